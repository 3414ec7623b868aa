/*
 * Reports user actions along two independent routes: a click record posted to the backend, and an
 * event given to the platform analytics client. Each log method starts the backend post first
 * without waiting for it, then returns the promise of the platform event. The platform route needs
 * init to have obtained a client, while the backend route works without init. Failed platform
 * calls end as log lines, and failed posts are dropped silently.
 */
import type { AxiosInstance } from 'axios';
import type { JsonObject } from '../models/json_values';
import { analyticsClient, type AnalyticsClient, type AnalyticsParams } from '../platform/analytics_platform';
import { errorText, log } from '../utils/logger';
import { ApiClient } from './api_client';
import { sentBody } from './sent_body';
import { decimalText } from './property_service';

/** Called by the navigator with the name of every route it shows. */
export type RouteObserver = (routeName: string) => void;

export interface AnalyticsServiceDeps {
  /**
   * Called anew for each backend record rather than once at construction, so building the service
   * does not yet create an HTTP client.
   */
  http?: () => AxiosInstance;
  /** Obtains the platform client; throws when there is none. */
  platform?: () => AnalyticsClient;
}

interface BackendRecordExtras {
  /**
   * Both fields are left out of the posted record when undefined; details may be ready text or an
   * object that is sent nested.
   */
  itemId?: string;
  details?: string | JsonObject;
}

/**
 * Usage events, sent twice: as platform analytics events and as click records to the backend.
 * Nothing here ever fails a caller; callers do not wait for it either.
 */
export class AnalyticsService {
  private static shared: AnalyticsService | null = null;

  /** The one instance of the process. */
  static get instance(): AnalyticsService {
    // Built on the first read and then kept, so an init made through instance also serves later
    // log calls made through it. A service built with new and its own deps is separate and leaves
    // the shared one untouched.
    AnalyticsService.shared ??= new AnalyticsService();
    return AnalyticsService.shared;
  }

  /**
   * Null until init obtains a client; while it is null, the optional calls in setUserId and
   * platformEvent send nothing.
   */
  analytics: AnalyticsClient | null = null;
  observer: RouteObserver | null = null;

  private readonly http: () => AxiosInstance;
  private readonly platform: () => AnalyticsClient;

  constructor(deps: AnalyticsServiceDeps = {}) {
    this.http = deps.http ?? (() => ApiClient.http);
    this.platform = deps.platform ?? analyticsClient;
  }

  async init(): Promise<void> {
    try {
      const client = this.platform();
      // Client and observer are set before the first event is awaited, so a failing app_open
      // leaves both usable. If platform() throws, neither is set.
      this.analytics = client;
      this.observer = (routeName) => {
        // The observer returns nothing to the navigator, so a rejected screen call has to be
        // caught here or it would go unhandled.
        client.setCurrentScreen(routeName).catch((error: unknown) => {
          log(`[Analytics] screen view error: ${errorText(error)}`);
        });
      };
      log('[Analytics] Firebase Analytics initialized successfully');
      await client.logEvent('app_open');
    } catch (error) {
      log(`[Analytics] Initialization warning: ${errorText(error)}`);
    }
  }

  async setUserId(userId: string | null): Promise<void> {
    try {
      await this.analytics?.setUserId(userId);
    } catch (error) {
      log(`[Analytics] setUserId error: ${errorText(error)}`);
    }
  }

  logButtonClick(buttonName: string, screenName: string, extraData?: AnalyticsParams): Promise<void> {
    // The backend gets extraData nested under details, while the platform event gets it spread
    // flat. It is spread last, so a button_name key in extraData replaces the argument of that
    // name.
    this._sendToBackend(buttonName, screenName, extraData ? { details: extraData as JsonObject } : {});
    return this.platformEvent(
      'button_click',
      { button_name: buttonName, screen_name: screenName, ...extraData },
      `button_click -> ${buttonName} on ${screenName}`,
      'logButtonClick',
    );
  }

  logContactPhone(propertyId: string): Promise<void> {
    this._sendToBackend('contact_phone', 'property_details_screen', { itemId: propertyId });
    return this.platformEvent(
      'contact_phone_click',
      { property_id: propertyId, context: 'property_details_screen' },
      'contact_phone_click',
      'logContactPhone',
    );
  }

  logContactWhatsApp(): Promise<void> {
    this._sendToBackend('contact_whatsapp', 'profile_support');
    return this.platformEvent(
      'contact_whatsapp_click',
      { context: 'profile_support' },
      'contact_whatsapp_click',
      'logContactWhatsApp',
    );
  }

  logBookingAttempt(propertyId: string, propertyTitle: string, price: number): Promise<void> {
    // The backend record carries title and price as one text, with the price written by
    // decimalText; the platform event keeps the price a number.
    this._sendToBackend('booking_attempt', 'property_details', {
      itemId: propertyId,
      details: `title: ${propertyTitle}, price: ${decimalText(price)}`,
    });
    return this.platformEvent(
      'booking_attempt',
      { property_id: propertyId, property_title: propertyTitle, price },
      `booking_attempt -> #${propertyId}`,
      'logBookingAttempt',
    );
  }

  logPropertyView(category: string, propertyId: string, propertyTitle: string, price: number): Promise<void> {
    this._sendToBackend('view_property', 'property_details', {
      itemId: propertyId,
      details: `title: ${propertyTitle}, price: ${decimalText(price)}, category: ${category}`,
    });
    // The price appears twice, as the value of the whole event and inside its single item.
    return this.platformEvent(
      'view_item',
      {
        currency: 'EGP',
        value: price,
        items: [{ item_category: category, item_id: propertyId, item_name: propertyTitle, price }],
      },
      `view_item -> #${propertyId} ${propertyTitle}`,
      'logPropertyView',
    );
  }

  logLogin(): Promise<void> {
    this._sendToBackend('login', 'auth', { details: 'credentials' });
    return this.platformEvent('login', { method: 'credentials' }, 'login via credentials', 'logLogin');
  }

  logSignUp(): Promise<void> {
    this._sendToBackend('sign_up', 'auth', { details: 'register_wizard' });
    return this.platformEvent(
      'sign_up',
      { method: 'register_wizard' },
      'sign_up via register_wizard',
      'logSignUp',
    );
  }

  /** Fire and forget: neither a failure to start nor a failed answer is reported anywhere. */
  _sendToBackend(buttonName: string, screenName: string, extras: BackendRecordExtras = {}): void {
    // Tests for undefined rather than truthiness, so an empty itemId is still sent. Spreading the
    // false of a failed test adds no key.
    const body = sentBody('click', {
      button_name: buttonName,
      screen_name: screenName,
      ...(extras.itemId !== undefined && { item_id: extras.itemId }),
      ...(extras.details !== undefined && { details: extras.details }),
    });
    // Two guards are needed: the try takes an exception thrown while getting the client or
    // starting the post, and the catch on the promise takes a later rejection, which the try
    // cannot see because nothing awaits it.
    try {
      this.http()
        .post('analytics/click/', body)
        .catch(() => undefined);
    } catch {
      // Analytics never affects the user's action.
    }
  }

  /**
   * The shared end of the log methods: name and params go to the client, description and operation
   * only into the log lines. Awaiting inside the try turns a rejected event into a log line, so
   * the returned promise still resolves.
   */
  private async platformEvent(
    name: string,
    params: AnalyticsParams,
    description: string,
    operation: string,
  ): Promise<void> {
    try {
      await this.analytics?.logEvent(name, params);
      log(`[Analytics] Event logged: ${description}`);
    } catch (error) {
      log(`[Analytics] ${operation} error: ${errorText(error)}`);
    }
  }
}
