// Shows index.html's static first look of Home while the app starts (Home removes it once drawn),
// when the app will open on Home: one of Home's addresses, with the tutorial already done here.
(function () {
  var homeAddresses = ['/', '/tabs', '/tabs/', '/tabs/home'];
  try {
    if (homeAddresses.indexOf(location.pathname) >= 0 && localStorage.getItem('CapacitorStorage.isInit') === 'true') {
      document.documentElement.classList.add('app-shell-home');
    }
  } catch (error) {
    // No storage: the app starts without the shell.
  }
})();
