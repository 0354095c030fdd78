import { Injectable, inject } from '@angular/core';
import type { PromoRecord } from '../api-records';
import { type ApiResult, DataService } from '../data.service';
import { DONE, type Outcome, refused } from './outcome';

/** The promotions the alumni office publishes, and the administrator's changes to them. */
@Injectable({ providedIn: 'root' })
export class PromotionsApi {
  private readonly dataService = inject(DataService);

  async list(): Promise<Outcome<{ promos: PromoRecord[] }> | null> {
    const response = await this.dataService.get<PromoRecord[]>('/Promo');
    if (response === null) return null;
    return response.status === 200 && Array.isArray(response.data) ? { ok: true, promos: response.data } : refused(response);
  }

  add(promo: object): Promise<Outcome | null> {
    return done(this.dataService.post('/Promo/add', promo));
  }

  /** The id names the promotion to change; the body alone could not. */
  update(id: PromoRecord['id'], promo: object): Promise<Outcome | null> {
    return done(this.dataService.put('/Promo/update', promo, { id: String(id) }));
  }

  delete(id: PromoRecord['id']): Promise<Outcome | null> {
    return done(this.dataService.delete('/Promo/delete', { id: String(id) }));
  }
}

async function done(request: Promise<ApiResult>): Promise<Outcome | null> {
  const response = await request;
  if (response === null) return null;
  return response.status === 200 ? DONE : refused(response);
}
