/*
 * Ties each illustration name to the component that draws it, so a scene can be picked by name and
 * handed a colour set. The name type and the list of names are both derived from this one table,
 * so adding an entry extends them as well.
 */
import type { ComponentType } from 'react';

import { DocumentsScene, InboxScene, MailCodeScene, MessagesScene, NoResultsScene, ScheduleScene } from './paperScenes';
import { DeliveredScene, EarningsScene, EmptyBoxScene, OnHoldScene } from './parcelScenes';
import type { SceneColours } from './sceneColours';
import { LocationScene, RouteScene, VanScene } from './travelScenes';

export type SceneDrawing = ComponentType<{ c: SceneColours }>;

/**
 * `satisfies` checks each entry against the drawing type while keeping the literal keys, which an
 * annotation of `Record<string, SceneDrawing>` would widen to plain strings.
 */
export const SCENES = {
  route: RouteScene,
  'mail-code': MailCodeScene,
  'empty-box': EmptyBoxScene,
  location: LocationScene,
  delivered: DeliveredScene,
  earnings: EarningsScene,
  messages: MessagesScene,
  'no-results': NoResultsScene,
  van: VanScene,
  schedule: ScheduleScene,
  documents: DocumentsScene,
  inbox: InboxScene,
  'on-hold': OnHoldScene,
} as const satisfies Record<string, SceneDrawing>;

export type IllustrationName = keyof typeof SCENES;

// Table order: the administrators' gallery lists the scenes in this order.
export const ILLUSTRATION_NAMES = Object.keys(SCENES) as readonly IllustrationName[];
