import { Injectable, inject } from '@angular/core';
import { DataService } from '../data.service';

interface FavouriteList {
  favourites: string[];
}

const isFavouriteList = (data: unknown): data is FavouriteList =>
  typeof data === 'object' && data !== null && Array.isArray((data as FavouriteList).favourites);

/** The partners the signed-in member starred, kept in the account so that every device of it shows them. */
@Injectable({ providedIn: 'root' })
export class FavouritesApi {
  private readonly dataService = inject(DataService);

  /** The account's list; null without one (no answer, or refused). */
  async list(): Promise<string[] | null> {
    const response = await this.dataService.get<unknown>('/account/favourites');
    return response?.status === 200 && isFavouriteList(response.data) ? response.data.favourites : null;
  }

  /** Replaces the account's list; the list as stored, or null when it was not saved. */
  async save(favourites: readonly string[]): Promise<string[] | null> {
    const response = await this.dataService.put<unknown>('/account/favourites', { favourites });
    return response?.status === 200 && isFavouriteList(response.data) ? response.data.favourites : null;
  }
}
