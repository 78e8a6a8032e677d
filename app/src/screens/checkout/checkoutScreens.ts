import { lazy } from 'react';
import type { ScreenMap } from '@/core/navigation/screenMap';

// Cart tab and order confirmation; each screen is a lazy chunk.
export const checkoutScreens: ScreenMap = {
  cart: lazy(() => import('./cart/CartScreen').then((m) => ({ default: m.CartScreen }))),
  confirmOrder: lazy(() => import('./confirm/ConfirmOrderScreen').then((m) => ({ default: m.ConfirmOrderScreen }))),
};
