export { generateAndShareInvoice } from './generateAndShareInvoice';
export { escapeHtml, invoiceMoney, renderInvoiceHtml } from './invoiceHtml';
export { computeInvoice, invoiceNumberOf, isCashOrder, GST_TABLE } from './invoiceRules';
export type { ComputedInvoice, InvoiceLine, TaxSummaryEntry } from './invoiceRules';
