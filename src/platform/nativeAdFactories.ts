import type { ComponentType } from 'react';
import type { NativeCustomOptions } from './ads';

/** The parts of a loaded native ad that a view factory lays out. */
export interface NativeAdContent {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

/** Lays out a loaded native ad with the custom options that came with its request. */
export type NativeAdFactory = ComponentType<{ content: NativeAdContent; customOptions: NativeCustomOptions }>;

/** Native view factories by id; the host registers its own, the ads SDK looks them up per request. */
export class NativeAdFactoryRegistry {
  private readonly factories = new Map<string, NativeAdFactory>();

  register(id: string, factory: NativeAdFactory): void {
    this.factories.set(id, factory);
  }

  lookup(id: string): NativeAdFactory | undefined {
    return this.factories.get(id);
  }
}
