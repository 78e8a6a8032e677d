// Built for Node by tools/prerender.mjs, never into the app: the server draws the home's first screen with it.
import './window';
import { NavigationContainer, ServerContainer } from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { readHomePayload, readLabel } from '@/core/api/home';
import { readGoodsSummary } from '@/core/api/goodsSummary';
import { readList, readPage } from '@/core/api/types';
import { MainTabs } from '@/core/navigation/MainTabs';
import { setHomeColor, store } from '@/core/store';
import { AppTheme, AppThemeContext } from '@/core/theme';
import { HomeSnapshot, type SnapshotData } from '@/screens/catalogue/home/HomeSnapshot';
import { setOwnBase } from './imgPrefix';

/** The envelopes' data of shop_index, goods_label and the first label's first page, as the server answers them. */
export type FirstAnswers = { lists: unknown; labels: unknown; page: unknown };

// The icon font's address in the export; the app loads the same file once it runs.
const iconFont = require('../../assets/fonts/iconfont.ttf') as string;
const FONT_FACE = `@font-face{font-family:iconfont;src:url(${iconFont}) format('truetype');font-display:block}`;

const METRICS = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Empty = () => <View />;

// One store serves every drawing: each sets the top colour afresh, to its first banner's or the app's own.
const START_COLOR = store.getState().pageStatus.homeBannerColor;

let data: SnapshotData | null = null;
const Home = () => (data ? <HomeSnapshot data={data} /> : null);
const screenOf = (name: string): ComponentType<object> => (name === 'home' ? Home : Empty);

function Root() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <AppThemeContext.Provider value={AppTheme}>
          <ServerContainer location={{ pathname: '/', search: '' }}>
            <NavigationContainer>
              <MainTabs screenOf={screenOf} />
            </NavigationContainer>
          </ServerContainer>
        </AppThemeContext.Provider>
      </Provider>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('home', () => Root);

/**
 * The home tab's markup and the style sheet it needs, read through the app's own readers. `ownBase` is the address
 * the answers made our own pictures absolute with: those get the scaled copies the app asks for.
 */
export function renderHome(answers: FirstAnswers, ownBase = ''): { html: string; css: string; fonts: string } {
  setOwnBase(ownBase);
  const lists = readHomePayload(answers.lists);
  data = {
    lists,
    labels: readList(answers.labels, readLabel),
    goods: readPage(answers.page, readGoodsSummary).data,
  };
  setHomeColor(lists.banner[0]?.color || START_COLOR)(store.dispatch);
  try {
    const { element, getStyleElement } = (
      AppRegistry as unknown as {
        getApplication: (k: string, p: object) => { element: ReactElement; getStyleElement: () => ReactElement };
      }
    ).getApplication('home', {});
    const html = renderToString(element);
    // Read after the markup, so the sheet holds the classes this render made.
    const css = renderToString(getStyleElement());
    return { html, css, fonts: FONT_FACE };
  } finally {
    data = null;
    setOwnBase('');
  }
}
