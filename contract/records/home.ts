export interface Category {
  categoryId: string;
  categoryName: string;
}

export interface Banner {
  imgUrl: string;
  /** the texts "1" and "2" open `redirectUrl` in the web view; any other value is inert */
  redirectType: string;
  redirectUrl: string;
}
