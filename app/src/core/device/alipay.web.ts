import { sandboxCashier, type CashierResult } from '@/core/api/checkout';
import type { AlipaySdk } from './alipay';

// The web build has no Alipay: the reference server's sandbox cashier stands in. A small overlay offers
// "确认支付" and "取消", and the choice is posted to the server, which marks the order paid or leaves it unpaid.

const OVERLAY_ID = 'alipay-sandbox-cashier';

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.setAttribute('aria-label', text);
  Object.assign(b.style, {
    flex: '1',
    height: '44px',
    margin: '0 8px',
    border: primary ? 'none' : '1px solid #ddd',
    borderRadius: '22px',
    background: primary ? '#1677FF' : '#fff',
    color: primary ? '#fff' : '#333',
    fontSize: '16px',
    cursor: 'pointer',
  });
  return b;
}

/** Shows the cashier and resolves with the member's choice. */
function askMember(): Promise<CashierResult> {
  document.getElementById(OVERLAY_ID)?.remove();
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.id = OVERLAY_ID;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', '支付宝收银台');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const panel = document.createElement('div');
    Object.assign(panel.style, {
      width: '80%',
      maxWidth: '320px',
      background: '#fff',
      borderRadius: '12px',
      padding: '20px 8px 16px',
      textAlign: 'center',
      fontFamily: 'sans-serif',
    });
    const title = document.createElement('div');
    title.textContent = '支付宝沙箱收银台';
    Object.assign(title.style, { fontSize: '17px', color: '#191919', marginBottom: '20px' });
    const row = document.createElement('div');
    row.style.display = 'flex';
    const cancel = button('取消', false);
    const confirm = button('确认支付', true);
    const choose = (result: CashierResult) => {
      overlay.remove();
      resolve(result);
    };
    cancel.addEventListener('click', () => choose('cancelled'));
    confirm.addEventListener('click', () => choose('paid'));
    row.append(cancel, confirm);
    panel.append(title, row);
    overlay.append(panel);
    document.body.append(overlay);
  });
}

export const alipaySdk: AlipaySdk = {
  async registerScheme() {
    // a browser has no return scheme to register
  },
  async pay(orderString) {
    if (typeof document === 'undefined') throw new Error('no document');
    const result = await askMember();
    try {
      await sandboxCashier(orderString, result);
    } catch {
      // the payment check that follows tells the member how it ended
    }
    return { resultStatus: result === 'paid' ? '9000' : '6001' };
  },
  checksOnReturn: false,
};
