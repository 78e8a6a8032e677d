import { lazy } from 'react';
import type { ScreenMap } from '@/core/navigation/screens';

// Each screen loads with its first visit; the camera, the HTML renderer and the poster capture stay off the home tab.
export const contentScreens: ScreenMap = {
  scannerScreen: lazy(() => import('./scanner/ScannerScreen').then((m) => ({ default: m.ScannerScreen }))),
  noticeDetail: lazy(() => import('./notice/NoticeDetailScreen').then((m) => ({ default: m.NoticeDetailScreen }))),
  newShare: lazy(() => import('./articles/ArticleListScreen').then((m) => ({ default: m.ArticleListScreen }))),
};
