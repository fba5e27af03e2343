// The route table. Every page is loaded lazily, so that code is split by route.
import { lazy } from 'react'
import type { NavigatorConfig, RouteDefinition } from '../kit/navigator'
import { placeholderPage } from './PlaceholderPage'

export const notFoundRoute: RouteDefinition = {
  path: '/notfound',
  name: 'notfound',
  page: lazy(() => import('./NotFoundPage')),
}

export const appRoutes: RouteDefinition[] = [
  { path: '/splash', name: 'splash', page: placeholderPage('splash'), transition: 'fade' },
]

export const navigatorConfig: NavigatorConfig = {
  routes: appRoutes,
  notFound: notFoundRoute,
  defaultTransition: 'cupertino',
}
