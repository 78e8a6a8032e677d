// Starts the app's scripts (the build moves them here from the page) once the first screen is painted with the
// pictures in view: a phone's first moments go to showing the home, not to running 1 MB of script under it, and on
// a slow link those pictures have the link first. The plain page preloads the scripts, so they are fetched
// meanwhile; under the server's drawing of the home they are fetched from here. A short wait after the first frame
// bounds it on a slow link, and a timer starts them where frames never come (a page opened in the background).
(function () {
  const tag = document.currentScript;
  const scripts = ((tag && tag.dataset.app) || '').split(' ').filter(Boolean);
  if (!scripts.length) return;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const src of scripts) {
      const s = document.createElement('script');
      s.src = src;
      // In the order given, as the page's own tags ran.
      s.async = false;
      document.head.appendChild(s);
    }
  };
  const inView = (img) => {
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  // A picture is painted in the frame after it is decoded; one that fails is not waited for.
  const decoded = (img) =>
    new Promise((done) => {
      const decode = () => img.decode().then(done, done);
      if (img.complete) decode();
      else {
        img.addEventListener('load', decode, { once: true });
        img.addEventListener('error', done, { once: true });
      }
    });
  // Fetched from the moment the page is parsed, the pictures in view having been asked for by then; run once those
  // are painted.
  const fetchEarly = () => {
    if (started) return;
    for (const src of scripts) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = src;
      document.head.appendChild(link);
    }
  };
  // Once the page is parsed its first screen is known: the pictures below it, and those of other pages, wait.
  const afterPaint = () => {
    fetchEarly();
    return Promise.all(Array.from(document.images).filter(inView).map(decoded)).then(() =>
      requestAnimationFrame(() => setTimeout(start, 0)),
    );
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterPaint, { once: true });
  else afterPaint();
  requestAnimationFrame(() => setTimeout(start, 300));
  setTimeout(start, 1500);
})();

// Asks for the home's first answers (the header lists, the labels, then the first label's first page) while the
// app's own script is still loading. The app takes each answer once, when it asks for the same thing with the
// same token; like every request of the app, these carry the member's token (empty when signed out).
(function () {
  try {
    let stored = '';
    let token = '';
    try {
      stored = localStorage.getItem('persist:root') || '';
      // Where the app keeps the token on the web (core/device/tokenStorage.web.ts); a token without stored
      // settings is one the app drops at start, so it is not sent.
      if (stored) token = localStorage.getItem('mall.token') || '';
    } catch {
      // Storage refused (private mode): signed out, in the default language.
    }
    // The language sits inside the stored settings, as JSON within JSON.
    const lang = /\\"lang\\":\\"en\\"/.test(stored) ? 'en' : 'zh-cn';
    const early = { at: Date.now(), answers: {} };
    window.__mallEarly = early;
    // The server may have sent the answers in the page, with the home drawn from them.
    let given = {};
    try {
      const sent = JSON.parse(document.getElementById('mall-first')?.textContent || 'null');
      if (sent && sent.lang === lang && sent.answers) given = sent.answers;
    } catch {
      // Unreadable: asked for like the rest.
    }
    const ask = (path, body) => {
      const url = new URL(`/${path}?lang=${lang}`, location.href).href;
      const text = given[`${path}\n${body}`];
      // Read whole here, so that the app takes an answer without waiting on its body stream.
      const answer =
        typeof text === 'string'
          ? Promise.resolve({ status: 200, text })
          : fetch(url, {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
              body,
            }).then((res) => res.text().then((read) => ({ status: res.status, text: read })));
      answer.catch(() => undefined);
      early.answers[`POST ${url}\n${token}\n${body}`] = answer;
      return answer;
    };
    ask('api/index/shop_index', '');
    ask('api/index/goods_label', '')
      .then((res) => JSON.parse(res.text))
      .then((env) => {
        const first = env && Number(env.code) === 1 && Array.isArray(env.data) ? env.data[0] : null;
        if (first && first.id != null && first.id !== '')
          ask('api/index/getGoodsList', `cate_id=${encodeURIComponent(String(first.id))}&page=1`);
      })
      .catch(() => undefined);
  } catch {
    // Without early answers the app asks for everything itself.
  }
})();

// The server's drawing of the home takes taps and scrolls while the app's script loads: the last tap on something
// pressable is kept for the app, which carries it out once it has drawn the home under the drawing
// (core/device/firstScreen.web.ts), and the app opens scrolled where the drawing stands. The drawing comes inert
// (a still picture while there is no script); from here on it is hidden from readers and keys instead.
(function () {
  const PRESSABLE = 'button,a[href],[role="button"],[role="link"],[role="tab"],[role="search"]';
  const state = { tap: null, feed: null };
  window.__mallDrawing = state;
  const drawing = () => document.getElementById('first-screen');
  const lift = (d) => {
    if (d.dataset.lifted) return;
    d.dataset.lifted = '1';
    d.removeAttribute('inert');
    d.setAttribute('aria-hidden', 'true');
  };
  // Once the whole drawing is in: nothing in it takes the keyboard's focus, and its feed scrolls like the home.
  const settle = () => {
    const d = drawing();
    if (!d) return;
    lift(d);
    for (const el of d.querySelectorAll('button,a[href],[tabindex]')) el.tabIndex = -1;
    const feed = document.getElementById('first-screen-feed');
    if (feed) {
      feed.style.overflowY = 'auto';
      feed.style.overscrollBehavior = 'contain';
      feed.style.scrollbarWidth = 'none';
      state.feed = feed;
    }
  };
  if (document.readyState === 'loading') {
    // The parser may still be inside the drawing: it answers touches as soon as it is in the page.
    const watch = new MutationObserver(() => {
      const d = drawing();
      if (!d) return;
      watch.disconnect();
      lift(d);
    });
    watch.observe(document.documentElement, { childList: true, subtree: true });
    document.addEventListener('DOMContentLoaded', () => {
      watch.disconnect();
      settle();
    });
  } else settle();
  document.addEventListener(
    'click',
    (e) => {
      const d = drawing();
      if (!d || d.dataset.leaving) return;
      lift(d);
      // The target is looked up where the tap landed: a touch begun while the drawing was inert targets the page.
      const hit = document.elementFromPoint(e.clientX, e.clientY);
      if (!hit || !d.contains(hit)) return;
      // The drawing's links lead nowhere on their own: the app follows them.
      e.preventDefault();
      e.stopPropagation();
      const target = hit.closest(PRESSABLE);
      if (!target || !d.contains(target)) return;
      const feed = state.feed;
      // Kept as it landed, without a pressed look: on a page this size each restyle costs the app's start a frame.
      state.tap = { hit, x: e.clientX, y: e.clientY, scroll: feed && feed.contains(target) ? feed.scrollTop : null };
    },
    true,
  );
})();
