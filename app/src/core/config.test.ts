/*
 * Loads the config with only a server address in `extra` and checks that the slash is added once
 * and both page addresses build on it.
 */
import { baseUrl, registerPageUrl, serviceChatUrl } from './config';

// jest hoists this above the import.
jest.mock('expo-constants', () => ({ expoConfig: { extra: { baseUrl: 'http://192.168.1.5:8787' } } }));

test('the service and invitation pages default to the server the app talks to', () => {
  expect(baseUrl).toBe('http://192.168.1.5:8787/');
  expect(serviceChatUrl).toBe('http://192.168.1.5:8787/common/webstatic/service');
  expect(registerPageUrl).toBe('http://192.168.1.5:8787/register/');
});
