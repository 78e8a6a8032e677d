import { lazy } from 'react';
import type { ScreenMap } from '@/core/navigation/screenMap';

// Grab tab and crowdfunding; each screen is a lazy chunk (the grab tab is not the first tab).
export const zoneScreens: ScreenMap = {
  grab: lazy(() => import('./grab/GrabZoneScreen').then((m) => ({ default: m.GrabZoneScreen }))),
  crowdfunding: lazy(() => import('./crowd/CrowdfundingScreen').then((m) => ({ default: m.CrowdfundingScreen }))),
  crowdfundingDetail: lazy(() =>
    import('./crowd/CrowdfundingDetailScreen').then((m) => ({ default: m.CrowdfundingDetailScreen })),
  ),
  confirmCrowdOrder: lazy(() =>
    import('./crowd/ConfirmCrowdOrderScreen').then((m) => ({ default: m.ConfirmCrowdOrderScreen })),
  ),
};
