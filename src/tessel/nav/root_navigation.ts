import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The router itself, for code outside any screen (bottom sheets are drawn above the stack). A
 * module of its own so that the sheets can follow it without importing the router, which closes
 * sheets on back.
 */
export const rootNavigation = createNavigationContainerRef<ParamListBase>();
