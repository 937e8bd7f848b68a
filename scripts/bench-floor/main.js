// The floor of the stack for the bench: Vue's runtime alone mounting a header and the landing
// page's two buttons with a render function, built by Vite like the app.
import { createApp, h } from 'vue';

createApp({
  render: () =>
    h('div', { class: 'page' }, [
      h('header', { class: 'header' }, [h('span', 'Tallowin')]),
      h('div', { class: 'buttons' }, [h('button', { type: 'button' }, 'Jobs With Us'), h('button', { type: 'button' }, 'Employee Login')]),
    ]),
}).mount('#app');
