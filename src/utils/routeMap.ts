import type { ReactNode } from 'react';
import type { Complaint } from './models/complaint';

// Every place the app can navigate to, with what it takes and what it gives back. Types only: the
// frame (elements) and the screens (pages) both name destinations; only pages/router builds them.

/** An id as callers hold it: the number 5 and the text "5" open the same entry. */
export type RouteId = number | string;

/** The named routes of the table, in table order, with their arguments. */
interface RouteArgsMap {
  '/login': undefined;
  '/block': undefined;
  '/update': undefined;
  '/register': undefined;
  '/users/edit': undefined;
  '/locked': undefined;
  '/forgetpassword': undefined;
  '/users/changepassword': undefined;
  '/content': { alias: string };
  '/contactus': undefined;
  '/service-search': undefined;
  '/search': undefined;
  '/service-details': { id: RouteId };
  '/invoice': { id: RouteId };
  '/home': undefined;
  '/category': { id: RouteId };
  '/recharge': undefined;
  '/reports': undefined;
  '/setting': undefined;
}

/**
 * Screens that are not rows of the table: their callers push them directly. Opening one writes no
 * "page: " line and leaves `last_route` alone.
 */
interface ScreenArgsMap {
  sections: undefined;
  favorites: undefined;
  complaints: undefined;
  /** One complaint's conversation with support. */
  complaintDetails: { complaint: Complaint };
  /** A new complaint, about a service or an invoice when their ids are not 0. */
  complaintEdit: { serviceId?: number; invoiceId?: number };
  locations: undefined;
  opinion: undefined;
  dailyOperations: undefined;
  /** What the wallet paid over the last 30 days, by service. */
  expenseSummary: undefined;
  /** The history of the last 30 days kept to one service's paid operations. */
  serviceOperations: { service: string };
  /** One invoice found by its number. */
  searchById: undefined;
  /** The invoices of one customer account. */
  searchByInfo: undefined;
  centreStatistics: undefined;
  dailyUserReport: undefined;
  /** The services of one biller inside a category. */
  services: { categoryId: RouteId; billerId: RouteId };
  /** The personal profile of the settings screen. */
  userPersonEdit: undefined;
  /** The one-time-code screen; `send` asks for a new code on opening. */
  otp: { send: boolean };
  /** The company's contact channels. */
  contactus: undefined;
}

/** What a destination closes with, where it closes with something. */
interface ResultMap {
  /** Whether the device was activated. */
  otp: boolean;
  /** The gateway's reply to a filed complaint; nothing when the user went back. */
  complaintEdit: unknown;
}

export type RouteName = keyof RouteArgsMap;
export type ScreenName = keyof ScreenArgsMap;
export type Destination = RouteName | ScreenName;

type AllArgs = RouteArgsMap & ScreenArgsMap;
export type ArgsOf<N extends Destination> = AllArgs[N];
export type ResultOf<N extends Destination> = N extends keyof ResultMap ? ResultMap[N] : unknown;

/** The routes opened without arguments. */
export type PlainRouteName = { [N in RouteName]: ArgsOf<N> extends undefined ? N : never }[RouteName];

/** The rest parameters of a navigation to `N`: nothing, or its arguments. */
export type ArgsParam<N extends Destination> = ArgsOf<N> extends undefined ? [] : [args: ArgsOf<N>];

/** Builds a destination from its arguments; `preload` starts fetching its code ahead of time. */
export type Builder<N extends Destination> = ((args: ArgsOf<N>) => ReactNode) & {
  preload?: () => Promise<void>;
};

/** One route rule: exactly one route name and its builder. */
export type RouteRule = { [N in RouteName]: { [K in N]: Builder<N> } }[RouteName];

/** The route table (route name → builder); a name without a builder has no screen yet. */
export type RouteTable = { [N in RouteName]?: Builder<N> };

/** The directly pushed screens (name → builder). */
export type ScreenTable = { [S in ScreenName]?: Builder<S> | null };
