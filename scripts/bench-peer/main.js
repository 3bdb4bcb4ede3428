// The peer our app's figures are held against: the least a Preact app of an app bar and nine
// cards can cost, built and served the same way in the same run.
import { h, render } from 'preact';

const bar = {
  background: '#0093a7',
  color: '#fff',
  height: '56px',
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
};
const grid = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '25px 5px' };
const card = {
  aspectRatio: '1',
  borderRadius: '12px',
  background: 'linear-gradient(135deg, #0093a7, #0274cc)',
};

function App() {
  return h(
    'main',
    { style: { maxWidth: '430px', margin: '0 auto', fontFamily: 'sans-serif' } },
    h('header', { style: bar }, h('h1', { style: { fontSize: '15px', margin: 0 } }, 'نورافو')),
    h(
      'div',
      { className: 'services-grid', style: grid },
      Array.from({ length: 9 }, (_, i) =>
        h('div', { key: i, className: 'service-tile' }, h('div', { style: card }), `خدمة ${i + 1}`),
      ),
    ),
  );
}

render(h(App, null), document.getElementById('root'));
