/*
 * Renders the fixed-address web pages and the about page, then checks what reaches WebView, which
 * texts appear and where the link navigates.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { WebView } from 'react-native-webview';
import { baseUrl, serviceChatUrl } from '@/core/config';
import { AboutScreen } from './AboutScreen';
import { CrowdAgreementScreen, GrabAgreementScreen, RegisterAgreementScreen, ServiceScreen } from './WebContentScreens';

test.each<[string, ComponentType, string]>([
  ['registerAgreement', RegisterAgreementScreen, `${baseUrl}common/webstatic/index`],
  ['grabAgreement', GrabAgreementScreen, `${baseUrl}common/webstatic/discount`],
  ['crowdAgreement', CrowdAgreementScreen, `${baseUrl}common/webstatic/crowd`],
  ['service', ServiceScreen, serviceChatUrl],
])('%s loads its one address with no handlers of ours', (_, Screen, uri) => {
  const { UNSAFE_getByType } = render(<Screen />);
  const view = UNSAFE_getByType(WebView);
  expect(view.props.source).toEqual({ uri });
  // A prop counts as a handler when its name starts with "on", so passing WebView an onMessage,
  // for instance, would fail this.
  expect(Object.keys(view.props).filter((k) => k.startsWith('on'))).toEqual([]);
});

test('about shows the version and two indented paragraphs, and links to the user agreement', () => {
  const navigation = { navigate: jest.fn() };
  render(<AboutScreen navigation={navigation as never} route={{} as never} />);
  // The letter v and the version are two children of one Text, matched here as one joined string;
  // the literal has to follow the version in the config.
  expect(screen.getByText('v1.0.3')).toBeTruthy();
  // The default normalizer trims and collapses whitespace, em spaces included, so the indent would
  // be gone before the pattern could match it.
  const asIs = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
  const paragraphs = screen.getAllByText(/^\u2003\u2003禾澜商城/, { normalizer: asIs });
  expect(paragraphs).toHaveLength(2);
  fireEvent.press(screen.getByRole('link', { name: '《禾澜用户协议》' }));
  expect(navigation.navigate).toHaveBeenCalledWith('registerAgreement');
});
