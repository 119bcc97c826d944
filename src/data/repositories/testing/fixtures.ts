// Small JSON objects in the service's shapes, for repository tests.

export const region = (code: string, name = `Land ${code}`) => ({
  country_name: name,
  country_code: code,
  country_flag: `https://img.test/flags/${code}.svg`,
});

/**
 * The default name is built from the id: `category(3)` is called "Category 3", with a logo path
 * ending in "cat/3.png".
 */
export const category = (id: number, name = `Category ${id}`) => ({
  category_id: id,
  category_name: name,
  app_cat_icon: 'f07a',
  app_cat_logo: `https://img.test/cat/${id}.png`,
});

/**
 * Coupon ids are texts, unlike the numeric store ids. `extra` is spread last, so it can replace a
 * default as well as add a key: `coupon('1', { total_vote: 0 })` has 0 votes instead of 3.
 */
export const coupon = (id: string, extra: Record<string, unknown> = {}) => ({
  coupon_id: id,
  coupon_title: `Coupon ${id}`,
  coupon_description: '<p>10%&nbsp;off</p>',
  coupon_code: `CODE${id}`,
  coupon_site_redirect_url: `https://shop.test/go/${id}`,
  coupon_expiry_date: '31 Dec 2030',
  expired_text: 'Expires',
  store_name: 'Shop',
  button_text: 'Get Code',
  coupon_url: `https://shop.test/c/${id}`,
  total_vote: 3,
  store_logo: 'https://img.test/logo.png',
  ...extra,
});

/**
 * The id also goes into the name and the addresses, so two stores with different ids stay
 * distinguishable in a result.
 */
export const store = (id: number, extra: Record<string, unknown> = {}) => ({
  store_id: id,
  store_name: `Store ${id}`,
  fav: 0,
  store_logo: `https://img.test/s/${id}.png`,
  store_url: `https://store${id}.test`,
  coupon_title: 'Up to 20% off',
  back_image: `https://img.test/b/${id}.png`,
  ...extra,
});

/**
 * The category is placed before `extra`, and `store` spreads the merged object last. A
 * `top_category` given by the caller therefore wins over "Fashion".
 */
export const topStore = (id: number, extra: Record<string, unknown> = {}) =>
  store(id, { top_category: 'Fashion', ...extra });

/**
 * Prices are texts and the expiry date is null, so a model reading this object has to accept both.
 */
export const product = (id: string) => ({
  product_id: id,
  product_title: `Product ${id}`,
  product_description: 'A thing',
  product_actual_price: '10',
  product_discount_price: '8',
  product_site_redirect_url: 'https://shop.test/p',
  product_expiry_date: null,
  expired_text: 'Expires',
  button_text: 'Buy',
  product_url: 'https://shop.test/p/1',
});

export const review = (name: string, rating = 'Good') => ({
  reviewer_name: name,
  reviewer_rating: rating,
  review: 'Nice',
  rewview_date: '2024-05-01',
});

/**
 * Each call builds a new object with its own rating array, so a test that changes one leaves the
 * next untouched.
 */
export const reviewPage = () => ({
  screen_title: 'Write a review',
  reviewer_name_text: 'Your name',
  reviewer_email_text: 'Your e-mail',
  reviewer_rating_data: ['Poor', 'Average', 'Fair', 'Good', 'Excellent'],
  reviewer_content_text: 'Your review',
  reviewer_submit_btn_txt: 'Submit',
});

/**
 * Leaving out the store id gives the text "5"; passing null explicitly keeps null, because a
 * default applies only to undefined.
 */
export const notification = (message: string, storeId: string | null = '5') => ({
  message,
  store_id: storeId,
});

export const page = (name: string) => ({
  page_id: '1',
  page_name: name,
  page_title: `Title of ${name}`,
  short_desc: null,
  page_content: '<h1>Hello</h1>',
});

/**
 * The default gender is one of the entries in `gender_data`; a test that overrides one through
 * `extra` may need to override the other to keep them matching.
 */
export const user = (id: number, extra: Record<string, unknown> = {}) => ({
  user_id: id,
  email: `user${id}@mail.test`,
  age: 30,
  name: `User ${id}`,
  gender: 'Male',
  screen_title: 'Profile',
  age_text: 'Age',
  gender_txt: 'Gender',
  email_txt: 'E-mail',
  edit_btn_txt: 'Edit',
  gender_data: ['Male', 'Female'],
  ...extra,
});
