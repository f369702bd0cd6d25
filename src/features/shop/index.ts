// The shop, "商城" ("/user/shopPage"): products by category for gold beans, the purchased items put into
// use, and a product's description sheet. The route table loads its page.

export { showShopDio } from './show-shop-dio';
