import { WebPage } from '@/components/WebPage';
import { baseUrl, serviceChatUrl } from '@/core/config';

// Each page shows one fixed address, loaded once; the header's back button returns.

export function RegisterAgreementScreen() {
  return <WebPage uri={`${baseUrl}common/webstatic/index`} title="用户服务协议" />;
}

export function GrabAgreementScreen() {
  return <WebPage uri={`${baseUrl}common/webstatic/discount`} title="抢单协议" />;
}

export function CrowdAgreementScreen() {
  return <WebPage uri={`${baseUrl}common/webstatic/crowd`} title="众筹支持者协议" />;
}

/** The provider's chat page, with its own query parameters, unchanged. */
export function ServiceScreen() {
  return <WebPage uri={serviceChatUrl} title="联系客服" />;
}
