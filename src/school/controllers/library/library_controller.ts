// The e-book library: grades and subjects for the filters, and the viewed student's books read
// page by page for the chosen filters and search text.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { WebViewController } from '../../../platform/web_view';
import { NetworkUtil, RequestFailure } from '../../../framework/modules/network_util';
import { AppController } from '../app_controller';
import { TextFieldState } from '../../../framework/utils/text_field_state';
import { PaginateModel } from '../../../framework/models/paginate_model';
import { isMap, isSuccess, readItems, LoadCounter } from '../../../framework/models/reply';
import { readPage } from '../../../framework/models/page_reply';
import { BookLevelModel } from '../../models/library/book_level_model';
import { BookCategoryModel } from '../../models/library/book_category_model';
import { BookModel } from '../../models/library/book_model';
import { RefreshController } from '../../../framework/components/refresh_controller';
import { lmsFileUrl } from '../../component/network_image';

export const allLevelsTitle = 'Бүх анги';
export const allCategoriesTitle = 'Бүх хичээл';

/** The body of a book-list request, keys in the server's order. */
export interface BooksBody {
  category: number | null;
  level: number | null;
  q: string | null;
  user_id: string | null;
}

/** A page of the book list as read from either reply shape. */
export interface BooksPage {
  paginate: PaginateModel;
  books: BookModel[];
}

/** The first-page body: id 0 (the "all" entry) and no choice alike are none; only an empty text is none. */
export function firstPageBody(
  categoryId: number | null,
  levelId: number | null,
  text: string,
  studentId: string | null,
): BooksBody {
  return {
    category: categoryId === null || categoryId === 0 ? null : categoryId,
    level: levelId === null || levelId === 0 ? null : levelId,
    q: text === '' ? null : text,
    user_id: studentId,
  };
}

/** The server's web reader of a book for the viewed student. */
export function readerAddress(bookId: number | null, studentId: string | null): string {
  return lmsFileUrl(`/ebook/read/${bookId ?? ''}?user_id=${encodeURIComponent(studentId ?? '')}&is_mobile=1`);
}

/**
 * A page of books from a reply: a bare page object, or "status" true with the page under "data".
 * Null when the reply is neither or its page has no "current_page".
 */
export function readBooksPage(reply: unknown): BooksPage | null {
  if (!isMap(reply)) return null;
  const read = readPage(isSuccess(reply) && isMap(reply.data) ? reply.data : reply, BookModel.fromJson);
  if (read === null || read.paginate.currentPage === null) return null;
  return { paginate: read.paginate, books: read.items };
}

/** The "all" entry and the list's entries; only the "all" entry when the reply is unusable. */
function readChoices<T>(reply: unknown, all: T, fromJson: (json: unknown) => T): T[] {
  return [all, ...readItems(reply, fromJson)];
}

export class LibraryController {
  readonly network = new NetworkUtil();
  /** Raised while the first page of a list loads. */
  loading = true;
  /** The page asked for last; after a failed page, the last page read. */
  page = 1;
  paginate: PaginateModel | null = null;
  books: BookModel[] = [];
  levels: BookLevelModel[] = [];
  categories: BookCategoryModel[] = [];
  /** The last first-page load got no usable reply. */
  loadFailed = false;
  readonly refreshController = new RefreshController();
  categoryId: number | null = null;
  levelId: number | null = null;
  levelLabel = allLevelsTitle;
  categoryLabel = allCategoriesTitle;
  /** One web view for every book opened during a visit. */
  readonly webViewController = new WebViewController();
  readonly searchController = new TextFieldState();
  readonly appController: AppController;
  /** Bumped on every update signal. */
  updates = 0;
  // the latest first-page load owns the grid; replies of older ones are dropped
  private readonly loads = new LoadCounter<'book'>();
  /** The body of the list shown; its further pages are asked with the same filters. */
  private body: BooksBody | null = null;
  private pageInFlight = false;
  private closed = false;

  constructor() {
    this.appController = container.find(AppController);
    makeAutoObservable<LibraryController, 'loads' | 'body' | 'pageInFlight' | 'closed'>(this, {
      loads: false,
      network: false,
      refreshController: false,
      webViewController: false,
      searchController: false,
      appController: false,
      books: observableShallow,
      levels: observableShallow,
      categories: observableShallow,
      paginate: observableRef,
      body: false,
      pageInFlight: false,
      closed: false,
    });
  }

  /**
   * Whether the reader answers its address with a page: a frame cannot tell an error status or a
   * missing network, and would show the server's raw reply or the browser's own error page.
   */
  async readerReachable(url: string): Promise<boolean> {
    try {
      await this.network.request({ method: 'GET', path: url });
      return true;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      console.log('reader', error.message);
      return false;
    }
  }

  onClose(): void {
    // replies still on their way change nothing, and nothing more is asked
    this.closed = true;
    this.loads.start('book');
  }

  update(): void {
    this.updates++;
  }

  /** The page's start: filters and text cleared, then the three loads side by side. */
  start(): void {
    this.categoryId = null;
    this.levelId = null;
    this.searchController.clear();
    if (this.levels.length === 0) void this.getLevel();
    if (this.categories.length === 0) void this.getCategory();
    void this.getBooks();
  }

  chooseLevel(level: BookLevelModel): void {
    this.levelId = level.id;
    this.levelLabel = level.title ?? 'N/A';
    this.update();
  }

  chooseCategory(category: BookCategoryModel): void {
    this.categoryId = category.id;
    this.categoryLabel = category.title ?? 'N/A';
    this.update();
  }

  async getLevel(): Promise<void> {
    const all = BookLevelModel.fromJson({ id: 0, title: allLevelsTitle });
    this.levels = [all];
    const reply = this.closed ? null : await this.network.get('/api/ebook/level');
    runInAction(() => {
      this.levels = readChoices(reply, all, BookLevelModel.fromJson);
      this.update();
    });
  }

  async getCategory(): Promise<void> {
    const all = BookCategoryModel.fromJson({ id: 0, title: allCategoriesTitle });
    this.categories = [all];
    const reply = this.closed ? null : await this.network.get('/api/ebook/category');
    runInAction(() => {
      this.categories = readChoices(reply, all, BookCategoryModel.fromJson);
      this.update();
    });
  }

  /** The first page for the chosen filters and text, in place of the list. */
  async getBooks(): Promise<void> {
    if (this.closed) return;
    const load = this.loads.start('book');
    const body = firstPageBody(this.categoryId, this.levelId, this.searchController.text, this.appController.studentId);
    this.loading = true;
    this.loadFailed = false;
    this.books = [];
    this.page = 1;
    // the old page information no longer describes the grid: no further page until a new one is in
    this.paginate = null;
    this.pageInFlight = false;
    this.body = body;
    const reply = await this.network.post('/api/ebook/books', body);
    if (!this.loads.isCurrent('book', load)) return;
    const page = readBooksPage(reply);
    runInAction(() => {
      if (page) {
        this.paginate = page.paginate;
        this.page = page.paginate.currentPage!;
        this.books = page.books;
      } else {
        this.loadFailed = true;
      }
      this.loading = false;
      this.update();
    });
  }

  /** The grid's pull-up: the next page while there is one; the footer ends in every case. */
  async onLoad(): Promise<void> {
    try {
      if (this.closed || this.pageInFlight || !this.hasNextPage()) return;
      this.page += 1;
      await this.getBookPaginate();
    } finally {
      this.refreshController.loadComplete();
    }
  }

  /** Appends page `page` of the list shown. */
  async getBookPaginate(): Promise<void> {
    const load = this.loads.current('book');
    const requested = this.page;
    this.pageInFlight = true;
    let reply: unknown;
    try {
      reply = await this.network.post(`/api/ebook/books?page=${requested}`, this.body ?? {});
    } finally {
      if (this.loads.isCurrent('book', load)) this.pageInFlight = false;
    }
    if (!this.loads.isCurrent('book', load)) return;
    const page = readBooksPage(reply);
    runInAction(() => {
      if (page) {
        this.paginate = page.paginate;
        this.page = page.paginate.currentPage!;
        this.books = [...this.books, ...page.books];
      } else {
        // the failed page is asked for again by the next pull-up
        this.page = requested - 1;
      }
      this.update();
    });
  }

  /** Whether a page follows the last one read. */
  hasNextPage(): boolean {
    const p = this.paginate;
    if (p === null || p.currentPage === null || p.lastPage === null) return false;
    return p.currentPage < p.lastPage;
  }
}
