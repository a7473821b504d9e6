/**
 * Pure order rules: any backend order record as the app's `Order`, with the display id the
 * customer sees, the display date, one-line address and the price breakdown.
 */
import { firstNumber, firstSet as firstCounting, firstTextBy, isRecord, isSet as counts, textOf } from '@/api/readers';
import type { Order, OrderLine } from '@/api/types';

/**
 * Values are `any`, so the compiler checks no field read from a backend record; the readers below
 * have to test each value's form themselves.
 */
type Rec = Record<string, any>;

// A flag reads as text too: a status of true is "true".
function asText(value: unknown): string | undefined {
  return typeof value === 'boolean' ? String(value) : textOf(value);
}

/**
 * The order of the arguments is the order of preference, so reordering a call changes which
 * backend field wins.
 */
function firstText(...values: unknown[]): string | undefined {
  return firstTextBy(asText, values);
}

/** The decimal number a value's text begins with, after leading blanks; "1,299.00" is 1299. */
export function leadingNumber(value: unknown): number | undefined {
  const text = asText(value);
  if (text === undefined) return undefined;
  // All commas go first, then the match is anchored at the start: "1,299.50 INR" gives 1299.5 and
  // "-50" gives -50, while a text that opens with a currency sign or a letter gives undefined.
  const match = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text.replace(/,/g, ''));
  return match ? Number(match[1]) : undefined;
}

/** An amount field: absent when it gives no number or 0. */
function amount(...sources: unknown[]): number | undefined {
  // The source is picked before its number is read. When the picked one holds no number, the field
  // stays absent and later sources are not tried.
  const n = leadingNumber(firstCounting(...sources));
  // A run of digits too long for a double becomes Infinity and is dropped here too; negative
  // amounts pass.
  return n === undefined || n === 0 || !Number.isFinite(n) ? undefined : n;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Answers null for whatever gives no valid date, so that `formatOrderDate` can choose the text to
 * show instead.
 */
function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  // A number is taken as milliseconds since 1970, as `Date` itself takes it.
  if (typeof value === 'number') {
    const d = new Date(value);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // A bare calendar date is that day where the customer is, not midnight in London.
  if (dateOnly) return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]));
  // "2025-03-05 10:30:00" becomes "2025-03-05T10:30:00", the form the language standard defines
  // and reads as local time; how the form with a blank is parsed is left to the engine.
  const d = new Date(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "Mar 5, 2025" in the device's time zone; "N/A" when there is no date. */
export function formatOrderDate(value: unknown): string {
  if (!counts(value)) return 'N/A';
  const date = readDate(value);
  // A text that is no date is shown as it came; other unreadable values give "N/A".
  if (!date) return typeof value === 'string' ? value : 'N/A';
  // `getMonth` counts from 0, which matches the index into MONTHS. The fixed names keep the text
  // the same whatever the device's language.
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * The width is a minimum: short values get leading zeros, longer ones are never cut.
 */
function hex(value: bigint, width: number): string {
  return value.toString(16).toUpperCase().padStart(width, '0');
}

/** The made-up display id of an order whose own key is too short to show. */
export function syntheticOrderId(n: number | bigint): string {
  // BigInt keeps the products exact for ids beyond the safe integer range. A number with a
  // fraction makes `BigInt` throw.
  const big = BigInt(n);
  // For 1 the parts are 61000, hex EE48, and 9981272, hex 984D58 padded to seven digits, so the id
  // is "ORD-EE480984D58". The same number must give the same id each time, because `mapOrderList`
  // compares these ids to find repeats.
  return `ORD-${hex(big * 3877n + 57123n, 4)}${hex(big * 104729n + 9876543n, 7)}`;
}

function orderKeyText(raw: Rec): string {
  // An `order_id` that already has the display form ranks ahead of `id`; any other `order_id` is
  // used only after `id`.
  const orderIdIfOrd =
    typeof raw.order_id === 'string' && raw.order_id.startsWith('ORD-') ? raw.order_id : undefined;
  const key = firstText(
    raw.order_key,
    raw.orderKey,
    raw.order_number,
    raw.number,
    orderIdIfOrd,
    raw.id,
    raw.order_id,
  );
  // One leading "#" goes, so it does not count towards the length tested in `displayOrderId`:
  // "#1234" has four characters and gets a synthetic id.
  return key === undefined ? '' : key.replace(/^#/, '');
}

/** The display id: the order key in capitals when long enough, else a synthetic "ORD-" id. */
export function displayOrderId(raw: Rec): string {
  const key = orderKeyText(raw);
  const upper = key.toUpperCase();
  // The prefix is tested on the capitals, so "ord-7" is kept as "ORD-7" although a plain key needs
  // five characters.
  if (upper.startsWith('ORD-') || key.length >= 5) return upper;
  const idText = firstText(raw.id, raw.order_id);
  const digits = idText === undefined ? null : /^(\d+)/.exec(idText);
  // Only the digits the id begins with are used: "42-b" gives 42. With no such digits, or with
  // zero, 66 stands in and the result is "ORD-4C6AD1002CB1".
  const n = digits ? BigInt(digits[1]) : 0n;
  return syntheticOrderId(n === 0n ? 66n : n);
}

function blockOf(raw: Rec, kind: 'shipping' | 'billing'): unknown {
  const customer: Rec = isRecord(raw.customer) ? raw.customer : {};
  // For shipping this looks at `shipping`, `shippingAddress`, `shipping_address` and then the
  // customer's `shipping`.
  return firstCounting(raw[kind], raw[`${kind}Address`], raw[`${kind}_address`], customer[kind]);
}

function hasStreet(block: unknown): block is Rec {
  return isRecord(block) && [block.address_1, block.address1, block.street].some(counts);
}

function chosenBlock(raw: Rec): unknown {
  const shipping = blockOf(raw, 'shipping');
  // Billing is returned without a street test and may be undefined or no record, so users of the
  // block check it with `isRecord`. The order's name and phone are read from this same block,
  // which keeps them with the address.
  return hasStreet(shipping) ? shipping : blockOf(raw, 'billing');
}

function addressLine(raw: Rec, block: unknown): string {
  let address: unknown =
    firstCounting(raw.address, raw.customer_address, raw.shippingAddress, raw.billingAddress) ?? '';
  // The block's parts replace the plain address only when at least one is set. A street "12 Hill
  // Road", city "Pune" and postcode "411001" give "12 Hill Road, Pune, 411001".
  if (isRecord(block)) {
    const pieces = [
      firstCounting(block.address_1, block.address1, block.street, block.address),
      firstCounting(block.address_2, block.address2),
      block.city,
      block.state,
      firstCounting(block.postcode, block.zip),
      block.country,
    ]
      .filter(counts)
      .map((piece) => asText(piece) ?? JSON.stringify(piece));
    if (pieces.length > 0) address = pieces.join(', ');
  }
  if (typeof address === 'string') return address;
  if (typeof address === 'number') return String(address);
  // A plain address that is a record or list is shown as its JSON text, so the result is a string
  // for these too.
  return JSON.stringify(address);
}

function metaValue(list: unknown, keys: string[]): unknown {
  if (!Array.isArray(list)) return undefined;
  // The order of the list decides, not the order of `keys`: the first entry with any of the wanted
  // keys is used.
  const entry = list.find((m) => isRecord(m) && keys.includes(String(m.key)));
  return entry ? entry.value : undefined;
}

/** A size or colour: meta data first, then the records' own fields; a record gives its value. */
function attribute(item: Rec, product: Rec, variation: Rec, name: 'size' | 'color'): string {
  // For size the accepted meta keys are "pa_size" and "size".
  const keys = [`pa_${name}`, name];
  const found = firstCounting(
    metaValue(item.metaData, keys),
    metaValue(item.meta_data, keys),
    product[name],
    variation[name],
    item[name],
  );
  if (isRecord(found)) return asText(found.value) ?? '';
  return asText(found) ?? '';
}

function pictureOf(item: Rec, product: Rec, variation: Rec): string {
  const picture = firstCounting(
    variation.image,
    product.image,
    product.product_image,
    product.featuredImage,
    item.image,
  );
  if (typeof picture === 'string') return picture;
  // A picture record without a usable address falls through to the product's own address fields,
  // and then to an empty text.
  if (isRecord(picture)) {
    const url = firstText(picture.sourceUrl, picture.src, picture.url);
    if (url !== undefined) return url;
  }
  return firstText(product.image_url, product.image_source_url, product.imageUrl) ?? '';
}

export function mapOrderLine(rawItem: unknown): OrderLine {
  // An entry that is no record still gives a line, filled with the defaults below, so the order
  // keeps its number of lines.
  const item: Rec = isRecord(rawItem) ? rawItem : {};
  // The product may be wrapped in `node`, be nested directly, or be missing; in the last case the
  // line itself is read as the product. The variation below follows the same rule, so lookups on
  // either need no null check.
  const product: Rec = isRecord(item.product?.node)
    ? item.product.node
    : isRecord(item.product)
      ? item.product
      : item;
  const variation: Rec = isRecord(item.variation?.node)
    ? item.variation.node
    : isRecord(item.variation)
      ? item.variation
      : item;
  return {
    product_id:
      firstNumber(
        product.id,
        product.product_id,
        product.databaseId,
        item.productId,
        item.product_id,
        item.id,
      ) ?? 0,
    slug:
      firstText(product.slug, product.post_name, item.slug) ??
      firstText(product.id, item.productId, item.id) ??
      '0',
    name:
      firstText(
        product.name,
        product.title,
        product.post_title,
        product.productName,
        product.product_name,
        item.name,
      ) ?? 'Unknown Product',
    price: leadingNumber(firstCounting(item.price, item.total)) ?? 0,
    quantity: firstNumber(item.quantity, item.qty) ?? 1,
    size: attribute(item, product, variation, 'size'),
    color: attribute(item, product, variation, 'color'),
    image_source_url: pictureOf(item, product, variation),
    sku: firstText(item.sku, variation.sku, product.sku, metaValue(item.meta_data, ['_sku'])) ?? 'N/A',
    hsn:
      firstText(
        item.hsn,
        item.hsn_code,
        variation.hsn,
        product.hsn,
        metaValue(item.meta_data, ['_hsn', 'hsn']),
      ) ?? '7117',
  };
}

function paymentTitle(raw: Rec): string {
  const text =
    firstText(raw.paymentMethodTitle, raw.payment_method_title, raw.paymentMethod, raw.payment_method) ?? '';
  const lower = text.toLowerCase();
  // Parts of the text are enough, in any case: "COD" and "Pay by cash" both become "Cash on
  // Delivery".
  if (lower.includes('cash') || lower.includes('cod')) return 'Cash on Delivery';
  return text === '' ? 'Online Payment' : text;
}

function firstEntry(list: unknown): Rec {
  // The empty record lets callers read fields such as `couponLine.discount` without a check; they
  // come out undefined.
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : {};
}

export type InvoiceFields = Pick<Order, 'invoice_number' | 'invoice_date'>;

/**
 * The invoice reference of an order record, or of a reply that speaks for one order (the
 * checkout's, the payment verification's); each field absent when none is given.
 */
export function invoiceFieldsOf(record: unknown): InvoiceFields {
  const fields: InvoiceFields = {};
  if (!isRecord(record)) return fields;
  const invoiceNumber = firstCounting(record.invoice_number, record.invoice_no, record.invoiceNumber, record.invoiceNo);
  if (invoiceNumber !== undefined) fields.invoice_number = invoiceNumber as Order['invoice_number'];
  const invoiceDate = firstCounting(record.invoice_date, record.invoiceDate);
  if (invoiceDate !== undefined) fields.invoice_date = invoiceDate as Order['invoice_date'];
  return fields;
}

/**
 * The time the money came: the first of `date_paid`, `datePaid` that gives one; "" when one
 * of them is sent as null, false, 0 or blank (not paid); undefined when neither says anything.
 */
function paidTimeOf(raw: Rec): string | undefined {
  let blank = false;
  for (const value of [raw.date_paid, raw.datePaid]) {
    if (value === null || value === false || value === 0) {
      blank = true;
      continue;
    }
    const time = textOf(value)?.trim();
    if (time === '') blank = true;
    else if (time !== undefined) return time;
  }
  return blank ? '' : undefined;
}

/** One backend order record, whatever its shape, as an `Order`. */
export function mapBackendOrder(rawOrder: unknown): Order {
  if (!isRecord(rawOrder)) throw new Error('order is not a record');
  const raw = rawOrder;
  const orderId = displayOrderId(raw);
  const key = orderKeyText(raw);
  const block = chosenBlock(raw);
  const blockRec: Rec = isRecord(block) ? block : {};
  const couponLine = firstEntry(raw.coupon_lines);
  const shippingLine = firstEntry(raw.shipping_lines);
  const feeLines: Rec[] = Array.isArray(raw.fee_lines) ? raw.fee_lines.filter(isRecord) : [];
  const codFee = feeLines.find((fee) => /cash|cod/.test(String(fee.name ?? '').toLowerCase()));

  const order: Order = {
    id: firstText(raw.id, raw.order_id, key) ?? orderId,
    order_id: orderId,
    status: firstText(raw.status, raw.orderStatus, raw.order_status) ?? 'Processing',
    total: firstText(raw.total, raw.grand_total, raw.grandTotal) ?? '0',
    created_at: formatOrderDate(
      firstCounting(raw.createdAt, raw.created_at, raw.dateCreated, raw.date_created, raw.date),
    ),
    delivery_estimate: firstText(raw.deliveryEstimate, raw.delivery_estimate) ?? '',
    address: addressLine(raw, block),
    shipping_name: [firstText(blockRec.first_name, blockRec.firstName), firstText(blockRec.last_name, blockRec.lastName)]
      .filter((part): part is string => part !== undefined)
      .join(' '),
    shipping_phone: firstText(blockRec.phone, raw.phone, raw.billingPhone, raw.shippingPhone) ?? '',
    payment_method: paymentTitle(raw),
    items: [],
  };

  const amounts: Partial<Record<keyof Order, number | undefined>> = {
    mrp_total: amount(raw.mrp_total, raw.mrpTotal),
    product_discount: amount(raw.product_discount, raw.productDiscount),
    subtotal: amount(raw.subtotal, raw.subtotal_price),
    coupon_discount: amount(raw.coupon_discount, raw.discount_total, couponLine.discount),
    shipping_charge: amount(
      raw.shipping_charge,
      raw.shipping_total,
      raw.shippingTotal,
      shippingLine.total,
      shippingLine.cost,
    ),
    cod_charge: amount(raw.cod_charge, raw.codCharge, codFee?.total, feeLines[0]?.total),
    total_savings: amount(raw.total_savings, raw.totalSavings),
  };
  for (const [field, value] of Object.entries(amounts)) {
    if (value !== undefined) (order as Rec)[field] = value;
  }

  const couponCode = firstText(raw.coupon_code, raw.couponCode, couponLine.code);
  if (couponCode !== undefined) order.coupon_code = couponCode;
  Object.assign(order, invoiceFieldsOf(raw));
  const datePaid = paidTimeOf(raw);
  if (datePaid !== undefined) order.date_paid = datePaid;

  const rawItems = firstCounting(raw.items, raw.lineItems, raw.line_items);
  order.items = Array.isArray(rawItems) ? rawItems.map(mapOrderLine) : [];
  return order;
}

/** The raw order list of a reply: its `data`, else its `orders`, else the body itself. */
export function rawOrderList(body: unknown): unknown[] {
  // `??` moves on only from null or undefined. A `data` that is present but no list therefore
  // gives an empty result, without a look at `orders`.
  const list = isRecord(body) ? (body.data ?? body.orders ?? body) : body;
  return Array.isArray(list) ? list : [];
}

/**
 * Every order of a reply in reply order, leaving out repeats of an earlier `order_id` or
 * `id`. An order that cannot be read is left out; the others stay.
 */
export function mapOrderList(body: unknown): Order[] {
  const result: Order[] = [];
  // Both kinds of id share one set, so an order is a repeat when either of its ids equals either
  // id of an order already kept.
  const seen = new Set<string>();
  let failures = 0;
  for (const raw of rawOrderList(body)) {
    let order: Order;
    // The try covers one order at a time, so a throw from the mapping costs that entry alone.
    try {
      order = mapBackendOrder(raw);
    } catch {
      failures += 1;
      continue;
    }
    if (seen.has(order.order_id) || seen.has(order.id)) continue;
    seen.add(order.order_id);
    seen.add(order.id);
    result.push(order);
  }
  // One line gives the number skipped, with nothing from the orders themselves.
  if (failures > 0) console.log('[WARN LOG]', 'Skipped unreadable orders:', failures);
  return result;
}
