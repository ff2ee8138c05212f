// The demo's checkout: orders placed from the regular cart, their payments on the devserver's
// own payment page, and each trader's credit.

export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'not_required';

export interface PlacedOrderItem {
  product_name: string;
  pack_size: number;
  pack_unit: string;
  pack_type_unit: string;
  order_qty: number;
  total_amount: number;
}

export interface PlacedOrder {
  id: number;
  order_number: string;
  user_id: number;
  cart_id: number;
  fulfillment_location_id: number;
  payment_method: string;
  items: PlacedOrderItem[];
  total_amount: number;
  credit_used: number;
  amount_payable: number;
  payment_status: PaymentStatus;
  /** The secret part of the order's payment address; none when nothing is left to pay. */
  payment_token: string | null;
  created_at: string;
}

export interface CheckoutState {
  orders: PlacedOrder[];
  nextOrderId: number;
  /** user id → credit balance in rupees */
  credits: Map<number, number>;
}

const SUNITA = 2;

export function seedCheckout(): CheckoutState {
  return { orders: [], nextOrderId: 1001, credits: new Map([[SUNITA, 50]]) };
}
