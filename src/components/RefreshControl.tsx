/** The platform's pull-to-refresh control; the web build draws its own (see the .web file). */
export { RefreshControl } from 'react-native';
