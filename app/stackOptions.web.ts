import type { StackNavigationOptions } from '@react-navigation/stack';
import { gestureOptionsFor, type RouteOptionsFactory } from './routeOptions';

/**
 * No headers; the web keeps the navigator's default transition. Each card is
 * held to the window, so a screen longer than the window scrolls inside it.
 */
export const stackScreenOptions: StackNavigationOptions = { headerShown: false, cardStyle: { flex: 1 } };

export const screenOptionsFor: RouteOptionsFactory = gestureOptionsFor;
