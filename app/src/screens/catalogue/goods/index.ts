export { BigListItem } from './BigListItem';
export { GoodsCard, GOODS_CARD_WIDTH } from './GoodsCard';
export { NewShopCard, NEW_SHOP_CARD_WIDTH } from './NewShopCard';
export { EMPTY_GOODS, readGoodsSummary, type GoodsSummary } from './goodsSummary';
export { openGoods } from './openGoods';
export { priceLabels, priceParts, type PriceParts } from './priceLabel';
