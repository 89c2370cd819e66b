import type { StackNavigationOptions } from '@react-navigation/stack';
import { gestureOptionsFor, type RouteOptionsFactory } from './routeOptions';

/** No headers; the web keeps the navigator's default transition. */
export const stackScreenOptions: StackNavigationOptions = { headerShown: false };

export const screenOptionsFor: RouteOptionsFactory = gestureOptionsFor;
