import type { JsonValue } from '@/core/json';

import { OrderTile } from './OrderTile';

/** An order's invoices and shipment packages: a tile each, with its count, opening its dialog. */
export function OrderPartTiles({
  invoices,
  shipments,
  onInvoices,
  onShipments,
  shipmentColor,
  frame,
}: {
  invoices: readonly JsonValue[];
  shipments: readonly JsonValue[];
  onInvoices: () => void;
  onShipments: () => void;
  /** Of the shipments tile; the tile's own colour when left out. */
  shipmentColor?: string;
  /** Both tiles' border and arrow; the tile's own when left out. */
  frame?: { borderColor: string; arrow: boolean };
}) {
  return (
    <>
      <OrderTile
        icon="receipt-long"
        label="Invoice Details"
        count={invoices.length}
        {...frame}
        testID="order-invoices"
        onPress={onInvoices}
      />
      <OrderTile
        icon="local-shipping"
        label="Shipment Packages"
        count={shipments.length}
        color={shipmentColor}
        {...frame}
        testID="order-shipments"
        onPress={onShipments}
      />
    </>
  );
}
