// Runs before the page is drawn: the launch screen takes the colour mode the app has stored, so a
// dark choice never flashes light while the app's own script is on its way.
(function () {
  try {
    if (window.localStorage.getItem('tarvel.theme.v1') === 'dark') {
      document.documentElement.className = 'tarvel-dark';
    }
  } catch {
    // storage refused: the light mode the app starts in as well
  }
})();
