// angular.json's loader turns an imported SVG file into a data: address, for a picture a screen
// shows at its first paint and should not wait for a request of its own.
declare module '*.svg' {
  const dataAddress: string;
  export default dataAddress;
}
