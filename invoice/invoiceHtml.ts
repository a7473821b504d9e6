/**
 * The tax invoice as an HTML page to print to PDF. Every text from the order is escaped,
 * so a name holding "<" or quotes prints as written.
 */
import type { SellerIdentity } from '@/config';

import type { ComputedInvoice, InvoiceLine } from './invoiceRules';

const GREEN = '#0c2d27';
/**
 * Used for the unpaid line alone; a test looks for this exact value in its style rule.
 */
const RED = '#B91C1C';

export const NOT_PAID_LINE = 'NOT PAID \u2013 payment not completed';

/**
 * The page holds order texts: should one ever slip through unescaped, nothing in it may run or
 * fetch. Its own style sheet and inline pictures only.
 */
export const INVOICE_POLICY =
  "default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:; base-uri 'none'; form-action 'none'";

/**
 * Null and undefined become empty text; other values go through String first, so the number 0
 * prints as "0" and doesn't vanish.
 */
export function escapeHtml(value: unknown): string {
  // The ampersand has to be replaced first. Done later, it would hit the entities just made and
  // turn "&lt;" into "&amp;lt;", which prints as code.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** "₹" and exactly two decimals, no grouping. */
export function invoiceMoney(amount: number): string {
  // NaN and infinity print as ₹0.00, so a broken figure never shows as "₹NaN".
  return `₹${(Number.isFinite(amount) ? amount : 0).toFixed(2)}`;
}

/**
 * One decimal throughout, so half of 3% reads 1.5 and half of 18% reads 9.0.
 */
export function rateText(rate: number): string {
  return rate.toFixed(1);
}

const e = escapeHtml;
/**
 * For seller numbers that may be empty: the label stays and N/A stands beside it.
 */
const orNa = (value: string) => e(value || 'N/A');

function describe(line: InvoiceLine): string {
  // Empty options are filtered out before joining, so the bar appears just between two: "Color:
  // Red | Size: 7", but "Size: 7" alone.
  const options = [line.color ? `Color: ${e(line.color)}` : '', line.size ? `Size: ${e(line.size)}` : '']
    .filter(Boolean)
    .join(' | ');
  // The result is markup and goes into the row as it is, so texts must be escaped here; escaping
  // again in the row would print the tags.
  return [
    `<strong>${e(line.name)}</strong>`,
    options ? `<div class="sub">${options}</div>` : '',
    `<div class="sub">SKU: ${e(line.sku)}</div>`,
  ].join('');
}

/**
 * The second argument must be the invoice's own withinHomeState, since it picks which of the
 * line's rates are shown. Price and tax add up to the total in each row, for example 386.40 +
 * 11.60 = 398.00.
 */
function lineRow(line: InvoiceLine, within: boolean): string {
  const rate = within
    ? `CGST ${rateText(line.cgstRate)}%<br/>SGST ${rateText(line.sgstRate)}%`
    : `IGST ${rateText(line.igstRate)}%`;
  // The eight cells follow the order of the table head in renderInvoiceHtml; adding or moving a
  // column means changing both.
  return `<tr>
<td class="c">${line.idx}</td>
<td>${describe(line)}</td>
<td class="c">${e(line.hsn)}</td>
<td class="c">${line.quantity}</td>
<td class="r">${invoiceMoney(line.taxableValue)}</td>
<td class="c">${rate}</td>
<td class="r">${invoiceMoney(line.taxAmount)}</td>
<td class="r">${invoiceMoney(line.total)}</td>
</tr>`;
}

/**
 * Does no arithmetic: each figure is printed as computeInvoice left it, already balanced to the
 * paisa. Adding up or rounding here could make the page disagree with its own grand total.
 */
export function renderInvoiceHtml(inv: ComputedInvoice, seller: SellerIdentity): string {
  const summary = inv.taxSummary
    .map((t) => `<li>${t.kind} @ ${rateText(t.rate)}%: ${invoiceMoney(t.amount)}</li>`)
    .join('');
  // Both boxes show the same customer; just the heading differs.
  const party = (heading: string) => `<div class="box">
<div class="h">${heading}</div>
<strong>${e(inv.customerName)}</strong><br/>
${e(inv.customerAddress)}<br/>
<strong>Phone:</strong> ${e(inv.customerPhone)}
</div>`;
  // The rows read as a sum down to the grand total: 1127.92 + 145.08 + 0 + 25 - 100 = 1198.
  // Shipping keeps its row at 0 and says FREE, while cash charge and coupon leave theirs out. The
  // minus sign is written in the row, because the coupon is held as a positive amount, and a
  // coupon without a code is labelled APPLIED.
  const rows = [
    `<tr><td>Product Subtotal</td><td class="r">${invoiceMoney(inv.productSubtotal)}</td></tr>`,
    `<tr><td>Total GST Tax</td><td class="r">${invoiceMoney(inv.totalGst)}</td></tr>`,
    `<tr><td>Shipping &amp; Delivery Charge</td><td class="r">${
      inv.shipping > 0 ? invoiceMoney(inv.shipping) : '<span class="g">FREE</span>'
    }</td></tr>`,
    inv.codCharge > 0 ? `<tr><td>COD Handling Charge</td><td class="r">${invoiceMoney(inv.codCharge)}</td></tr>` : '',
    inv.coupon > 0
      ? `<tr class="g"><td>Coupon Discount (${e(inv.couponCode || 'APPLIED')})</td><td class="r">- ${invoiceMoney(inv.coupon)}</td></tr>`
      : '',
    `<tr class="grand"><td>Grand Total</td><td class="r">${invoiceMoney(inv.grandTotal)}</td></tr>`,
  ].join('');

  // The policy stands ahead of the title and styles because a meta policy doesn't cover what comes
  // before it. It also blocks outside files, so styles have to stay inline and any picture must be
  // a data: URL. The unpaid line follows the title directly, which the tests check.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"/>
<meta http-equiv="Content-Security-Policy" content="${INVOICE_POLICY}"/>
<title>Tax Invoice - ${e(inv.invoiceNumber)}</title>
<style>
@page { margin: 20px; }
body { margin: 0; font-family: Helvetica, Arial, sans-serif; font-size: 10px; color: #333; }
h1, h2, .h, th { color: ${GREEN}; }
.cols { display: flex; justify-content: space-between; gap: 16px; }
.brand { font-size: 22px; font-weight: bold; letter-spacing: 3px; color: ${GREEN}; margin: 0 0 4px; }
.right { text-align: right; }
.title { font-size: 20px; font-weight: bold; color: ${GREEN}; margin: 0 0 6px; }
.unpaid { font-size: 12px; font-weight: bold; color: ${RED}; margin: 0 0 6px; }
.band { display: flex; gap: 12px; margin: 14px 0; }
.box { flex: 1; border: 1px solid #ddd; padding: 8px; }
.h { text-transform: uppercase; font-weight: bold; margin-bottom: 4px; }
table { width: 100%; border-collapse: collapse; }
.lines th { background: ${GREEN}; color: #fff; text-transform: uppercase; padding: 6px 4px; font-size: 9px; }
.lines td { border-bottom: 1px solid #eee; padding: 6px 4px; vertical-align: top; }
.c { text-align: center; } .r { text-align: right; }
.sub { color: #777; font-size: 8px; margin-top: 2px; }
.summary { border: 1px dashed #bbb; background: #f8f8f4; padding: 8px; flex: 1; }
.totals { flex: 1; } .totals td { padding: 4px; }
.g { color: #16A34A; }
.grand td { font-weight: bold; background: #eef2ef; font-size: 12px; }
.decl { color: #777; font-size: 8px; border-top: 1px solid #ddd; margin-top: 16px; padding-top: 8px; }
.sign { width: 160px; border-top: 1px solid #333; margin: 30px 0 4px auto; }
</style></head>
<body>
<div class="cols">
<div>
<p class="brand">VOSTI COLLECTION</p>
<strong>${e(seller.legalName)}</strong><br/>
Address: ${e(seller.street)}<br/>
${e(seller.locality)}, ${e(seller.city)}-${e(seller.pincode)} (${e(seller.homeState)}) INDIA<br/>
<strong>GSTIN:</strong> ${orNa(seller.gstin)} | <strong>PAN:</strong> ${orNa(seller.pan)}<br/>
<strong>CIN:</strong> ${orNa(seller.cin)}
</div>
<div class="right">
<p class="title">TAX INVOICE</p>
${inv.notPaid ? `<p class="unpaid">${NOT_PAID_LINE}</p>\n` : ''}<strong>Invoice No:</strong> ${e(inv.invoiceNumber)}<br/>
<strong>Invoice Date:</strong> ${e(inv.invoiceDate)}<br/>
<strong>Order ID:</strong> ${e(inv.orderId)}<br/>
<strong>Order Date:</strong> ${e(inv.orderDate)}<br/>
<strong>Place of Supply:</strong> ${e(inv.placeOfSupply)}
</div>
</div>
<div class="band">${party('Billing Address')}${party('Shipping Address')}</div>
<table class="lines">
<thead><tr>
<th style="width:5%" class="c">#</th>
<th style="width:38%">Description of Goods</th>
<th style="width:8%" class="c">HSN</th>
<th style="width:6%" class="c">Qty</th>
<th style="width:13%" class="r">Product Price</th>
<th style="width:12%" class="c">GST Rate</th>
<th style="width:10%" class="r">Tax Amount</th>
<th style="width:13%" class="r">Total Amount</th>
</tr></thead>
<tbody>${inv.lines.map((l) => lineRow(l, inv.withinHomeState)).join('')}</tbody>
</table>
<div class="cols" style="margin-top:14px">
<div class="summary"><strong>Tax Summary Breakdown:</strong><ul>${summary}</ul></div>
<div class="totals"><table>${rows}</table></div>
</div>
<div class="decl"><strong>Declaration:</strong> We declare that this invoice shows the actual price of the goods described and that all particulars are true and correct.</div>
<div class="cols" style="margin-top:14px">
<div><strong>Payment Status:</strong> ${e(inv.paymentStatus)}<br/><strong>Payment Mode:</strong> ${e(inv.paymentMode)}</div>
<div class="right">For <strong>${e(seller.legalName)}</strong><div class="sign"></div>Authorized Signatory</div>
</div>
</body></html>`;
}
