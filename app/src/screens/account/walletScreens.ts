import type { ScreenMap } from '@/core/navigation/screens';

// Wallet, bank cards, team, invitation and favourites; each screen is a lazy chunk.
export const walletScreens: ScreenMap = {};
