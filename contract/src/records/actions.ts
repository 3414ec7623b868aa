// Answers of actions that confirm what was done.

import * as f from '../fields.js';
import { Listing } from './listing.js';

/**
 * Declares small answer records, most with one or two members, whose export names become component
 * names in the OpenAPI document.
 */
export const Detail = f.record('detail', { detail: f.text() });

export const BlockedPeriod = f.record('blocked_period', {
  id: f.id(),
  start: f.dateTime(),
  end: f.dateTime(),
});

/**
 * Nesting Listing makes the document's record walk reach it, and whatever it holds, through this
 * answer.
 */
export const BedsAdded = f.record('beds_added', { detail: f.text(), ad: f.nested(Listing) });

export const ExternalDeal = f.record('external_deal', { success: f.looseFlag(), detail: f.text() });

export const AgreementText = f.record('agreement_text', { text: f.text() });

export const AllRead = f.record('all_read', { message: f.text(), updated: f.count() });

export const Recorded = f.record('recorded', { status: f.text() });
