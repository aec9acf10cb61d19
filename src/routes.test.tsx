/*
 * Checks the table of screens by its names, by navigating with it and by loading each row. The
 * navigator and the installed table are shared by the tests, so both are reset after each one.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installRouteTable, openRoute, type RouteName, resetToRoute, routeOptions } from './navigation';
import { installRoutes, ROUTES } from './routes';
import { navigator } from './ui/navigator';

afterEach(() => {
  navigator.reset();
  installRouteTable({});
});

describe('the route table', () => {
  it('names every screen once, each fetched as a function of its own', () => {
    const names = Object.keys(ROUTES) as RouteName[];
    expect(names).toEqual(expect.arrayContaining(['SplashPage', 'LoginPage', 'DashBoard', 'CreatPoster']));
    for (const n of names) expect(ROUTES[n].load).toBeTypeOf('function');
  });

  it('opens, replaces and resets by name, with the row’s options', async () => {
    installRoutes();
    navigator.setHome('home');
    // None of the three calls is awaited: the navigator's routes must be right as soon as they
    // return, with the two opened pages gone.
    void openRoute('ProfilePage');
    void openRoute('CreatPoster');
    void resetToRoute('DashBoard');
    expect(navigator.routes.map((r) => r.name)).toEqual(['DashBoard']);
    expect(navigator.routes[0]?.options.onWillPop).toBeTypeOf('function');
    expect(routeOptions('LoginPage')).toEqual({ name: 'LoginPage' });
    const page = navigator.routes[0]?.content as ReactElement;
    expect(isValidElement(page)).toBe(true);
  });

  it('every row loads its screen', async () => {
    // Runs the real imports, so a row that picks an export its module lacks yields undefined and
    // fails.
    for (const row of Object.values(ROUTES)) expect(await row.load()).toBeTypeOf('function');
  });
});
