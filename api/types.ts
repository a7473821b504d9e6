/**
 * Shared records of the app. Backend records pass through the services as they come, so
 * every member the backend may leave out is optional and unknown extras are allowed:
 * readers must check what they use.
 */
export type { ApiErrorBody } from './client';

/** Any JSON-like record; the shape of a reply the app has not checked yet. */
export type JsonRecord = Record<string, unknown>;

/** A money amount as the backend writes it: a number or a formatted text. */
export type Money = number | string;

/** A picture reference: a URL text (possibly comma-joined), a list, or a record with a URL. */
export type ImageRef =
  | string
  | ImageRecord
  | (string | ImageRecord | null | undefined)[]
  | null
  | undefined;

export interface ImageRecord {
  src?: unknown;
  sourceUrl?: unknown;
  url?: unknown;
  image_url?: unknown;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------
// Catalogue

export interface ProductCategoryRef {
  id?: number;
  slug?: string;
  name?: string;
  [key: string]: unknown;
}

export interface ProductLabel {
  name?: string;
  [key: string]: unknown;
}

export interface ProductVariant {
  id?: number;
  color?: string;
  size?: string;
  price?: Money;
  regular_price?: Money;
  sale_price?: Money;
  is_default?: boolean | number | string;
  stock_status?: string;
  stockStatus?: string;
  stock_quantity?: number | string | null;
  in_stock?: boolean;
  image_url?: ImageRef;
  images?: ImageRef;
  gallery_images?: ImageRef;
  image_urls?: ImageRef;
  image?: ImageRef;
  [key: string]: unknown;
}

export interface ProductColor {
  color_name?: string;
  is_default?: boolean | number | string;
  image_url?: ImageRef;
  images?: ImageRef;
  gallery_images?: ImageRef;
  image_urls?: ImageRef;
  image?: ImageRef;
  [key: string]: unknown;
}

export type ProductSize = string | { size_name?: string; [key: string]: unknown };

export type ProductAttribute =
  | { name?: string; options?: string[] | string; key?: string; value?: unknown; [key: string]: unknown };

export interface ProductReview {
  id?: number | string;
  reviewer?: string;
  reviewer_name?: string;
  name?: string;
  rating?: number | string;
  stars?: number | string;
  review?: string;
  content?: string;
  comment?: string;
  date_created?: string;
  created_at?: string;
  verified?: boolean | number | string;
  images?: ImageRef;
  [key: string]: unknown;
}

/** The backend's product record as it comes. */
export interface Product {
  id: number;
  product_id?: number;
  slug?: string;
  name?: string;
  type?: string;
  price?: Money;
  regular_price?: Money;
  sale_price?: Money;
  image_source_url?: string;
  images?: ImageRef;
  gallery_images?: ImageRef;
  image_urls?: ImageRef;
  image?: ImageRef;
  image_url?: ImageRef;
  categories?: ProductCategoryRef[];
  category?: string;
  label?: ProductLabel | null;
  created_at?: string;
  createdAt?: string;
  date_created?: string;
  dateCreated?: string;
  variants?: ProductVariant[];
  colors?: (ProductColor | string)[];
  sizes?: ProductSize[];
  stock_status?: string;
  stockStatus?: string;
  stock_quantity?: number | string | null;
  in_stock?: boolean;
  average_rating?: number | string;
  reviews_avg_rating?: number | string;
  reviews_count?: number | string;
  rating_count?: number | string;
  reviews?: ProductReview[];
  description?: string;
  attributes?: ProductAttribute[] | Record<string, unknown>;
  custom_attributes?: ProductAttribute[] | Record<string, unknown>;
  weight?: number | string;
  warranty_info?: string;
  [key: string]: unknown;
}

export interface Category {
  id: number;
  name?: string;
  slug?: string;
  parent_id?: number | null;
  image_url?: string;
  image?: string | ImageRecord | null;
  products_count?: number;
  [key: string]: unknown;
}

/** Argument of `getProducts`; the members are sent as query parameters. */
export interface ProductQuery {
  first?: number;
  search?: string;
  category?: string;
}

/** A product review as the review sheet hands it over. */
export interface ReviewSubmission {
  productId: number;
  review: string;
  reviewer: string;
  reviewerEmail: string;
  rating: number;
  /** Device photo URIs, "data:" URIs or remote URLs. */
  images?: string[];
}

/** The chosen colour and size of a product; either may be absent. */
export interface VariantSelection {
  color?: string;
  size?: string;
}

/** Store and home filters; the empty text means unset. */
export interface ProductFilter {
  /** "latest" orders by id, highest first. */
  sortBy: string;
  minPrice: string;
  maxPrice: string;
  /** A category slug. */
  category: string;
}

// ---------------------------------------------------------------------------
// Cart

export interface CartLine {
  key: string;
  product_id: number;
  quantity: number;
  name: string;
  /** May hold markup, ranges and character references. */
  price: string;
  regular_price?: Money;
  sale_price?: Money;
  image_source_url?: string;
  total: string;
  color?: string;
  size?: string;
  slug?: string;
  stock_quantity?: number | string | null;
  variant_id?: number;
  [key: string]: unknown;
}

export interface Cart {
  items: CartLine[];
  item_count: number;
  subtotal: string;
  total: string;
  shipping_total: string;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------
// Orders and checkout

export interface OrderLine {
  product_id: number;
  slug: string;
  name: string;
  /** A number from the backend; orders made on the device carry texts. */
  price: number | string;
  quantity: number;
  size: string;
  color: string;
  image_source_url: string;
  sku: string;
  hsn: string;
  [key: string]: unknown;
}

export interface Order {
  id: string;
  /** Display id, upper case. */
  order_id: string;
  status: string;
  total: string;
  created_at: string;
  delivery_estimate: string;
  address: string;
  shipping_name: string;
  shipping_phone: string;
  payment_method: string;
  mrp_total?: number;
  product_discount?: number;
  subtotal?: number;
  coupon_code?: string;
  coupon_discount?: number;
  total_savings?: number;
  shipping_charge?: number;
  cod_charge?: number;
  invoice_number?: string | number;
  invoice_date?: string;
  /** When the money came; "" when the backend says it has not, absent when it does not say. */
  date_paid?: string;
  items: OrderLine[];
  [key: string]: unknown;
}

export interface CheckoutRequest {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address: string;
  /** The address book's Area (`apartment`) and landmark, joined by ", ". */
  address_2?: string;
  city: string;
  state: string;
  pincode: string;
  payment_method: 'cod' | 'razorpay';
  payment_method_title: string;
  total: number;
  /** Client order key: "ORD-" and upper-case hex digits. */
  orderKey: string;
  items: CartLine[];
  shipping_charge: number;
  cod_charge: number;
  mrp_total: number;
  product_discount: number;
  subtotal: number;
  coupon_discount: number;
  total_savings: number;
  /** "" without a coupon. */
  coupon_code: string;
}

/** The checkout reply as it comes. */
export interface CheckoutResult {
  order_id?: string | number;
  id?: string | number;
  databaseId?: string | number;
  razorpay_order_id?: string;
  payment_id?: string;
  key?: string;
  razorpay_key?: string;
  success?: boolean;
  message?: string;
  [key: string]: unknown;
}

export interface PaymentVerificationRequest {
  order_id: string;
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
}

// ---------------------------------------------------------------------------
// Coupons

export interface Coupon {
  id?: number | string;
  code: string;
  amount?: Money;
  discount_type?: string;
  description?: string;
  discount_amount?: Money;
  discount?: Money;
  value?: Money;
  type?: string;
  [key: string]: unknown;
}

export interface CouponValidationResult {
  discount?: Money;
  amount?: Money;
  value?: Money;
  discount_type?: string;
  type?: string;
  valid?: boolean;
  success?: boolean;
  message?: string;
  description?: string;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------
// Account

export interface Address {
  id: number | string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  email?: string;
  address1?: string;
  apartment?: string;
  landmark?: string;
  city?: string;
  state?: string;
  postcode?: string;
  country?: string;
  is_default?: boolean | number;
  [key: string]: unknown;
}

/** Body of an address add or update, in this member order. */
export interface AddressPayload {
  first_name: string;
  last_name: string;
  phone: string;
  email: string;
  address1: string;
  city: string;
  state: string;
  postcode: string;
  is_default: boolean;
  /** The Area line of the form. */
  apartment: string;
  landmark: string;
}

export interface User {
  id?: number | string;
  email: string;
  name?: string;
  first_name?: string;
  username?: string;
  phone?: string;
  billing?: { phone?: string; [key: string]: unknown } | null;
  gender?: string;
  /** ISO date-time text when set on the device. */
  birthday?: string;
  profilePic?: string;
  avatar_url?: string;
  avatar?: string;
  profile_image?: string;
  profile_picture?: string;
  image?: string;
  login_provider?: string;
  coupons?: unknown[];
  available_coupons?: unknown[];
  user_coupons?: unknown[];
  offers?: unknown[];
  reward_points?: number;
  reward_equivalent_value?: number;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------
// Settings and notifications

/** The raw global settings object; keys may sit at the top, under `data` or `settings`. */
export interface GlobalSettings {
  data?: JsonRecord | null;
  settings?: JsonRecord | null;
  [key: string]: unknown;
}

export interface AppNotification {
  id?: number | string;
  title?: string;
  message?: string;
  /** Display text such as a relative age. */
  time?: string;
  icon?: string;
  read?: boolean;
  /** "shopping" for orders and returns, otherwise an account notice. */
  category?: string;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------
// Route parameters (every value is text; any may be missing)

export type CheckoutParams = {
  couponCode?: string;
  couponDiscount?: string;
  productDiscount?: string;
  paymentCompleted?: string;
  orderId?: string;
  total?: string;
};

export type RazorpayParams = {
  orderId?: string;
  dbOrderId?: string;
  razorpayOrderId?: string;
  amount?: string;
  address?: string;
  shippingName?: string;
  shippingPhone?: string;
  razorpayKey?: string;
};

export type ProfileParams = {
  tab?: string;
  returnTo?: string;
  initMode?: string;
};

export type OrdersParams = {
  order_id?: string;
};

export type ProductParams = {
  slug?: string;
};
