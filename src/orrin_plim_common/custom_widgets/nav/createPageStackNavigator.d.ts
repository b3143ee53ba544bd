/**
 * The stack navigator of the app's pages: the native stack on a phone; in a browser
 * a plain stack of the same routes and options, with none of the native stack's header
 * and animation machinery, which a browser does not use.
 */
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
