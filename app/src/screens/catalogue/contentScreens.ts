import { lazyScreen } from '@/core/navigation/lazyScreen';
import type { ScreenMap } from '@/core/navigation/screenMap';

// Each screen loads with its first visit; the camera, the HTML renderer and the poster capture stay off the home tab.
export const contentScreens: ScreenMap = {
  scannerScreen: lazyScreen(
    () => import('./scanner/ScannerScreen'),
    (m) => m.ScannerScreen,
  ),
  noticeDetail: lazyScreen(
    () => import('./notice/NoticeDetailScreen'),
    (m) => m.NoticeDetailScreen,
    () => __prefetchImport('./notice/NoticeDetailScreen'),
  ),
  newShare: lazyScreen(
    () => import('./articles/ArticleListScreen'),
    (m) => m.ArticleListScreen,
  ),
};
