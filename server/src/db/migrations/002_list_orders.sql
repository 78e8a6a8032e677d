-- Indexes that walk each list in its own order, so a page is read without sorting the whole list.

-- A label's or showcase's goods in the shop's order; the goods id ends ties.
DROP INDEX IF EXISTS goods_categories_category;
CREATE INDEX goods_categories_order ON goods_categories(category_id, sort, goods_id);

-- The whole mall (search) and a category sorted by sales or price.
CREATE INDEX goods_sale_sort ON goods(is_on_sale, sort, id);
CREATE INDEX goods_sale_sales ON goods(is_on_sale, sales_actual, id);
CREATE INDEX goods_sale_price ON goods(is_on_sale, price, score_price, coupon_price, id);

-- Home blocks and the label row.
CREATE INDEX categories_kind ON categories(kind, is_show, sort, id);
CREATE INDEX banners_show ON banners(is_show, sort, id);
CREATE INDEX home_shortcuts_sort ON home_shortcuts(sort, id);
CREATE INDEX notices_show ON notices(is_show, sort, id);

-- Articles newest first, and each article's pictures.
CREATE INDEX articles_show ON articles(is_show, created_at, id);
CREATE INDEX article_images_article ON article_images(article_id, sort, id);
