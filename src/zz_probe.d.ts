import type { WebViewProps } from 'react-native-webview';
import type { IOSWebViewProps, AndroidWebViewProps, WindowsWebViewProps } from 'react-native-webview/lib/WebViewTypes';
type I = IOSWebViewProps;
type A = AndroidWebViewProps;
type W = WindowsWebViewProps;
type Conflicts<X, Y> = {
    [K in keyof X & keyof Y]: [X[K] & Y[K]] extends [never] ? K : never;
}[keyof X & keyof Y];
export declare const ia: Conflicts<I, A>;
export declare const iw: Conflicts<I, W>;
export declare const aw: Conflicts<A, W>;
export declare const p: WebViewProps;
export {};
