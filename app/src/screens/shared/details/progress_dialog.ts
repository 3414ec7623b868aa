import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { DETAILS_PAGE_TEXTS } from './details_texts';
import './progress_dialog.css';

// A spinner over the page while one request runs; neither a tap outside nor back closes it.

export async function withProgressDialog<T>(work: () => Promise<T>): Promise<T> {
  defineLoading();
  const dialog = await loadingController.create({
    spinner: 'crescent',
    message: DETAILS_PAGE_TEXTS.wait,
    backdropDismiss: false,
    cssClass: 'velmora-progress',
  });
  await dialog.present();
  try {
    return await work();
  } finally {
    await dialog.dismiss().catch(() => false);
  }
}
