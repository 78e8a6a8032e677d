// The list record is read in the API layer; the goods screens keep importing it from here.
export { EMPTY_GOODS, readGoodsSummary, type GoodsSummary } from '@/core/api/goodsSummary';
