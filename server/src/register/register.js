// The registration page of invitation links: reads the inviter's id from "#/?id=" and registers through the
// mall's own API, as the app does.
(function () {
  'use strict';
  var $ = function (id) {
    return document.getElementById(id);
  };
  // One timer serves every message, so a new message within the two seconds cancels the old timer.
  // Without that, the first message's timer would hide the second one early.
  var toastTimer;

  function toast(text) {
    var t = $('toast');
    t.textContent = text;
    t.hidden = false;
    clearTimeout(toastTimer);
    toastTimer = setTimeout(function () {
      t.hidden = true;
    }, 2000);
  }

  /** The id after "#/?id=" (or "#?id="); only digits count as an invitation code. */
  function inviterId(hash) {
    // For "#/?id=1024" the text after the question mark, "id=1024", is parsed as a query and gives
    // "1024". A missing id, letters or more than 12 digits give an empty string, and the page then
    // shows no inviter.
    var q = hash.indexOf('?');
    if (q < 0) return '';
    var id = new URLSearchParams(hash.slice(q + 1)).get('id') || '';
    return /^\d{1,12}$/.test(id) ? id : '';
  }

  /** Posts a form to the API; resolves with the envelope when its code is 1, else shows its message. */
  function post(path, fields) {
    return fetch(new URL('../api/' + path + '?lang=zh-cn', location.href), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: '' },
      body: new URLSearchParams(fields).toString(),
    })
      .then(function (r) {
        return r.json();
      })
      .then(
        function (env) {
          if (env && env.code === 1) return env;
          toast((env && env.msg) || '请求失败');
          throw new Error('refused');
        },
        function (e) {
          // This handler stands beside the success handler, so it sees failed requests and answers
          // that are not JSON. Throwing again keeps the promise rejected, which is how the callers
          // know to enable their buttons again.
          if (e.message !== 'refused') toast('网络异常，请稍后再试');
          throw e;
        },
      );
  }

  var invite = inviterId(location.hash);
  if (invite) {
    $('invite').value = invite;
    $('lead').textContent = '会员 ' + invite + ' 邀请您加入禾澜商城';
  }

  var counting = false;
  $('send').addEventListener('click', function () {
    var mobile = $('mobile').value.trim();
    if (counting) return;
    if (!mobile) return toast('请输入手机号');
    if (mobile.length !== 11) return toast('手机号格式有误');
    var button = $('send');
    button.disabled = true;
    post('sms/send', { mobile: mobile, event: 'register' }).then(
      function () {
        toast('发送成功！');
        // The button stays disabled from the click until the countdown ends: it shows 60S down to
        // 1S, and at zero the label and the button come back. A refused request skips the
        // countdown and enables the button at once.
        counting = true;
        var left = 60;
        button.textContent = left + 'S';
        var timer = setInterval(function () {
          left -= 1;
          if (left > 0) {
            button.textContent = left + 'S';
            return;
          }
          clearInterval(timer);
          counting = false;
          button.disabled = false;
          button.textContent = '发送验证码';
        }, 1000);
      },
      function () {
        button.disabled = false;
      },
    );
  });

  var busy = false;
  $('form').addEventListener('submit', function (e) {
    e.preventDefault();
    if (busy) return;
    var f = {
      number: $('mobile').value.trim(),
      code: $('code').value.trim(),
      password: $('password').value,
      re_password: $('confirm').value,
      invitation_code: $('invite').value.trim(),
    };
    if (!f.number || !f.code || !f.password || !f.re_password) return toast('请填写完整信息');
    if (f.password.length < 6 || f.password.length > 20 || !/[0-9]/.test(f.password)) return toast('密码格式不正确');
    if (f.password !== f.re_password) return toast('两次密码不一致');
    if (!$('agree').checked) return toast('请阅读并同意注册协议');
    // Only a failure clears this flag. After a success the form is hidden, so the same data cannot
    // be submitted a second time.
    busy = true;
    $('submit').disabled = true;
    post('user/register', f).then(
      function () {
        clearTimeout(toastTimer);
        $('toast').hidden = true;
        $('form').hidden = true;
        $('done').hidden = false;
      },
      function () {
        busy = false;
        $('submit').disabled = false;
      },
    );
  });
})();
