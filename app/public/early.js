// Starts the app's scripts (the build moves them here from the page) once the first screen is painted, pictures
// included: a phone's first seconds go to showing the home, not to running 1 MB of script under it. The plain page
// preloads them, so they are fetched meanwhile; under the server's drawing of the home they are fetched from here,
// so that the drawing's pictures have the link first. A short wait after the first frame bounds it on a slow link,
// and a timer starts them where frames never come (a page opened in the background).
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
  // Loaded pictures are painted once decoded, in the frame after. A lazy one not fetched yet is not waited for.
  const afterPaint = () =>
    Promise.all(
      Array.from(document.images)
        .filter((img) => img.complete)
        .map((img) => img.decode().catch(() => undefined)),
    ).then(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0))));
  if (document.readyState === 'complete') afterPaint();
  else addEventListener('load', afterPaint, { once: true });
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
      const answer =
        typeof text === 'string'
          ? Promise.resolve(new Response(text, { headers: { 'Content-Type': 'application/json' } }))
          : fetch(url, {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
              body,
            });
      answer.catch(() => undefined);
      early.answers[`POST ${url}\n${token}\n${body}`] = answer;
      return answer;
    };
    ask('api/index/shop_index', '');
    ask('api/index/goods_label', '')
      .then((res) => res.clone().json())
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
