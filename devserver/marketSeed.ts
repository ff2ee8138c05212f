// The demo market: listed products with their packages, and one regular cart per trader.
// Enough products for three pages of 20, one product with two pages of packages, and stock
// that runs out (packages at 0 and a few packs).

export interface MarketPackage {
  package_id: number;
  product_id: number;
  pack_size: number;
  pack_unit: string;
  pack_type_unit: string;
  price: number;
  sold_qty: number;
  available_qty: number;
  nickname: string;
  picture_url: string | null;
  picture2_url: string | null;
  picture3_url: string | null;
}

export interface MarketProduct {
  id: number;
  name: string;
  picture_url: string;
}

export interface CartLine {
  id: number;
  package_id: number;
  order_qty: number;
}

export interface MarketState {
  products: MarketProduct[];
  packages: MarketPackage[];
  /** user id → the user's active cart */
  carts: Map<number, { id: number; items: CartLine[] }>;
  nextCartId: number;
  nextItemId: number;
}

const PRODUCE: [string, string, string][] = [
  ['Tomato', '🍅', '#E53935'],
  ['Onion', '🧅', '#8E24AA'],
  ['Potato', '🥔', '#8D6E63'],
  ['Carrot', '🥕', '#FB8C00'],
  ['Cabbage', '🥬', '#43A047'],
  ['Cauliflower', '🥦', '#7CB342'],
  ['Brinjal', '🍆', '#5E35B1'],
  ['Green Chilli', '🌶️', '#2E7D32'],
  ['Capsicum', '🫑', '#388E3C'],
  ['Cucumber', '🥒', '#558B2F'],
  ['Garlic', '🧄', '#BCAAA4'],
  ['Ginger', '🫚', '#A1887F'],
  ['Sweet Corn', '🌽', '#FDD835'],
  ['Sweet Potato', '🍠', '#D84315'],
  ['Green Peas', '🫛', '#689F38'],
];

const FARMERS = ['Ramesh', 'Vikram', 'Anil', '', 'Savita'];
const PACK_TYPES = ['bag', 'crate', 'box'];
const PACK_SIZES = [25, 10, 50, 5];

/** A small picture the web build and the phone can both show without any network. */
export function producePicture(emoji: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">` +
    // Opaque, so the picture viewer's black does not show through.
    `<rect width="240" height="240" fill="#FFFFFF"/>` +
    `<rect width="240" height="240" fill="${colour}" opacity="0.25"/>` +
    `<text x="120" y="150" font-size="110" text-anchor="middle">${emoji}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function seedMarket(): MarketState {
  const products: MarketProduct[] = [];
  const packages: MarketPackage[] = [];
  for (let i = 0; i < 45; i += 1) {
    const [base, emoji, colour] = PRODUCE[i % PRODUCE.length]!;
    const grade = Math.floor(i / PRODUCE.length);
    const id = 101 + i;
    products.push({
      id,
      name: grade === 0 ? base : `${base} ${['', 'Grade B', 'Grade C'][grade]}`,
      // Every seventh product has no picture of its own.
      picture_url: i % 7 === 6 ? '' : producePicture(emoji, colour),
    });
    const count = i === 0 ? 25 : 3;
    for (let n = 0; n < count; n += 1) {
      const size = PACK_SIZES[n % PACK_SIZES.length]!;
      // The second package of every product is sold out, the third nearly so.
      const available = n % 3 === 1 ? 0 : n % 3 === 2 ? 3 : 40 - (n % 5);
      const picture = n % 2 === 0 ? producePicture(emoji, colour) : null;
      packages.push({
        package_id: id * 100 + n + 1,
        product_id: id,
        pack_size: size,
        pack_unit: 'kg',
        pack_type_unit: PACK_TYPES[n % PACK_TYPES.length]!,
        price: size * (18 + (i % 9) * 2) + n,
        sold_qty: (n * 7 + i) % 12,
        available_qty: available,
        nickname: FARMERS[(i + n) % FARMERS.length]!,
        picture_url: picture,
        picture2_url: n === 0 ? producePicture(emoji, '#FFFFFF') : null,
        picture3_url: n === 0 ? producePicture(emoji, '#000000') : null,
      });
    }
  }
  return { products, packages, carts: new Map(), nextCartId: 1, nextItemId: 1 };
}
