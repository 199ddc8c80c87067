// Both web player pages leave full screen when the app asks: by calling the page function, or by message.
window.cancelFullScreen = () => {
  if (document.fullscreenElement) document.exitFullscreen();
};
window.addEventListener('message', (event) => {
  if (event.source === parent && event.data && event.data.call === 'cancelFullScreen') window.cancelFullScreen();
});
