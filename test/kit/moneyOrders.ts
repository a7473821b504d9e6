/**
 * Orders whose money the app has to work out in part (a coupon from a code, shipping from the
 * total, the COD fee, a missing subtotal), shared by the order breakdown and the invoice tests:
 * whatever either works out, its rows must come to the total it shows beside them.
 */
import type { Order, OrderLine } from '@/api/types';

export function moneyLine(name: string, price: number | string, quantity = 1, extra: Partial<OrderLine> = {}): OrderLine {
  return { product_id: 1, slug: 's', name, price, quantity, size: '', color: '', image_source_url: '', sku: '', hsn: '', ...extra };
}

export function moneyOrder(extra: Partial<Order>): Order {
  return {
    id: '42',
    order_id: 'ORD-1A2B3C4D',
    status: 'Processing',
    total: '0',
    created_at: 'Jan 5, 2026',
    delivery_estimate: '',
    address: '',
    shipping_name: '',
    shipping_phone: '',
    payment_method: 'Online Payment',
    items: [],
    ...extra,
  };
}

export interface MoneyCase {
  title: string;
  order: Order;
  /** The total shown beside the rows. */
  total: number;
}

export const WORKED_OUT_ORDERS: MoneyCase[] = [
  {
    title: 'a coupon code without an amount, paid less than the line',
    order: moneyOrder({ coupon_code: 'FLAT100', total: '900', items: [moneyLine('Pearl Drop Tika', 1000)] }),
    total: 900,
  },
  {
    title: 'a coupon amount without a subtotal, shipping in the total',
    order: moneyOrder({ coupon_code: 'SAVE100', coupon_discount: 100, total: '1,225', items: [moneyLine('Kundan Maang Tika', 600, 2)] }),
    total: 1225,
  },
  {
    title: 'paid shipping held by the total',
    order: moneyOrder({ total: '1079', items: [moneyLine('Charm Bracelet', 1000)] }),
    total: 1079,
  },
  {
    title: 'free shipping from the threshold',
    order: moneyOrder({ subtotal: 2500, total: '2500', items: [moneyLine('Temple Necklace Set', 2500)] }),
    total: 2500,
  },
  {
    title: 'a cash order: the fixed COD fee and shipping from the total',
    order: moneyOrder({ payment_method: 'Cash on Delivery', total: '1,075', items: [moneyLine('Kada Bangle Pair', 1000)] }),
    total: 1075,
  },
  {
    title: "a cash order's own fee and a code without an amount above the threshold",
    order: moneyOrder({ payment_method: 'cod', cod_charge: 49, coupon_code: 'FLAT200', total: '1849', items: [moneyLine('Diamond Nose Pin', 1000, 2)] }),
    total: 1849,
  },
  {
    title: 'no subtotal, paise in the line and the total, an own coupon',
    order: moneyOrder({ coupon_discount: 50, total: '1028.50', items: [moneyLine('Sterling Silver Ring', '999.50')] }),
    total: 1028.5,
  },
  {
    title: 'tax halves that round apart (875 at 18 %)',
    order: moneyOrder({ total: '875', subtotal: 875, items: [moneyLine('Polki Long Haar', 875)] }),
    total: 875,
  },
];
