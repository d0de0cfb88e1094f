import { makeAutoObservable } from 'mobx';
import type { AppointmentSearchController } from './AppointmentSearchController';

const PAGE = 20;

/**
 * The appointment list page's own state: the search field's text and the page-end counter. The
 * counter starts at 20 and only grows: a new search does not reset it, so the next load-more asks for
 * the counter plus 20 whatever was searched in between.
 */
export class AppointmentPageController {
  searchText = '';
  pageEnd = PAGE;
  /** How far the list is scrolled, so that the list shown again beside the details opens there. */
  scrollOffset = 0;

  constructor(private readonly search: AppointmentSearchController) {
    makeAutoObservable<AppointmentPageController, 'search'>(this, { search: false }, { autoBind: true });
  }

  /** The first load of the page: the unfiltered first 20. */
  start(): Promise<void> {
    return this.search.getData('');
  }

  setScrollOffset(offset: number): void {
    this.scrollOffset = offset;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The keyboard's action key: the first 20 matches of the field's text. */
  submitSearch(): Promise<void> {
    return this.search.getData(this.searchText);
  }

  /** The clear icon: an empty field and the unfiltered first 20. */
  clearSearch(): Promise<void> {
    this.searchText = '';
    return this.search.getData('');
  }

  /** A pull at the end of the list: the whole list up to 20 more, with the text in the field now. */
  loadMore(): Promise<void> {
    this.pageEnd += PAGE;
    return this.search.getMoreDataData(this.pageEnd, this.searchText);
  }
}
