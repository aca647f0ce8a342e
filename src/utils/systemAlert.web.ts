// react-native-web's Alert does nothing; the browser's own dialog stands in.
export function systemAlert(title: string, message: string): void {
  window.alert(`${title}\n\n${message}`);
}
