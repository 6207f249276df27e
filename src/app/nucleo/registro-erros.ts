// O primeiro ouvinte da página: todo erro não capturado vai ao console com onde nasceu.
window.addEventListener('error', (ev) => {
  console.error('[GLOBAL-ERROR]', [ev.message, 'at', ev.filename, ev.lineno].join(':'));
});
