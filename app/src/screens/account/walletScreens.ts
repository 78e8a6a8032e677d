import { lazy } from 'react';
import type { ScreenMap } from '@/core/navigation/screenMap';

// Wallet, bank cards, team, invitation and favourites; each screen is a lazy chunk.
export const walletScreens: ScreenMap = {
  myWallet: lazy(() => import('./wallet/WalletScreen').then((m) => ({ default: m.WalletScreen }))),
  billDetail: lazy(() => import('./wallet/BillDetailScreen').then((m) => ({ default: m.BillDetailScreen }))),
  withdrawRecord: lazy(() =>
    import('./wallet/WithdrawRecordScreen').then((m) => ({ default: m.WithdrawRecordScreen })),
  ),
  bankList: lazy(() => import('./bank/BankListScreen').then((m) => ({ default: m.BankListScreen }))),
  addBank: lazy(() => import('./bank/AddBankScreen').then((m) => ({ default: m.AddBankScreen }))),
  myTeam: lazy(() => import('./team/MyTeamScreen').then((m) => ({ default: m.MyTeamScreen }))),
  performanceDetail: lazy(() =>
    import('./team/PerformanceDetailScreen').then((m) => ({ default: m.PerformanceDetailScreen })),
  ),
  particulars: lazy(() => import('./team/ParticularsScreen').then((m) => ({ default: m.ParticularsScreen }))),
  share: lazy(() => import('./invite/ShareScreen').then((m) => ({ default: m.ShareScreen }))),
  myCollect: lazy(() => import('./favourites/MyCollectScreen').then((m) => ({ default: m.MyCollectScreen }))),
};
