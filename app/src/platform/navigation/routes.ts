// The kinds of routes a navigator shows, and the helpers that make them.
import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

interface RouteBase<T> {
  readonly kind: RouteKind;
  /** The name observers and `popUntil` see; unnamed routes have none. */
  readonly name?: string;
  readonly builder: () => ReactNode;
  /** Never set: carries the type of the result the route pops with. */
  readonly resultType?: T;
}

export interface PageRoute<T> extends RouteBase<T> {
  readonly kind: 'page';
}

export interface DialogRoute<T> extends RouteBase<T> {
  readonly kind: 'dialog';
  /** A tap outside the dialog closes it (without a result). */
  readonly barrierDismissible: boolean;
  /** Passed to MUI's Dialog, e.g. a transparent `slotProps.paper`. */
  readonly dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
}

export interface BottomSheetRoute<T> extends RouteBase<T> {
  readonly kind: 'bottomSheet';
  /** A tap outside the sheet closes it (without a result). */
  readonly isDismissible: boolean;
  /** The sheet may take the whole height instead of at most about half of it. */
  readonly isScrollControlled: boolean;
  readonly backgroundColor?: string;
  readonly paperSx?: SxProps<Theme>;
  /** The sheet's accessible name (its panel is the dialog that assistive technology meets). */
  readonly label?: string;
}

export type Route<T = unknown> = PageRoute<T> | DialogRoute<T> | BottomSheetRoute<T>;

export function pageRoute<T = void>(options: {
  name?: string;
  builder: () => ReactNode;
}): PageRoute<T> {
  return { kind: 'page', name: options.name, builder: options.builder };
}

export function dialogRoute<T = void>(options: {
  name?: string;
  builder: () => ReactNode;
  barrierDismissible?: boolean;
  dialogProps?: DialogRoute<T>['dialogProps'];
}): DialogRoute<T> {
  return {
    kind: 'dialog',
    name: options.name,
    builder: options.builder,
    barrierDismissible: options.barrierDismissible ?? true,
    dialogProps: options.dialogProps,
  };
}

export function bottomSheetRoute<T = void>(options: {
  name?: string;
  builder: () => ReactNode;
  isDismissible?: boolean;
  isScrollControlled?: boolean;
  backgroundColor?: string;
  paperSx?: SxProps<Theme>;
  label?: string;
}): BottomSheetRoute<T> {
  return {
    kind: 'bottomSheet',
    name: options.name,
    builder: options.builder,
    isDismissible: options.isDismissible ?? true,
    isScrollControlled: options.isScrollControlled ?? false,
    backgroundColor: options.backgroundColor,
    paperSx: options.paperSx,
    label: options.label,
  };
}

/** Decides whether a route (at `index` in the stack, 0 the first) is where popping stops. */
export type RoutePredicate = (route: Route, index: number) => boolean;

/** Stops at the first route of the stack. */
export const isFirst: RoutePredicate = (_route, index) => index === 0;

/** Stops at the route with this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}
