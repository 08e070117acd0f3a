<?php
/**
 * The post routes: lists, popular, related, one post.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Lists of films and series by the archive, filter, search and row keys the
 * app sends, and one post's full record.
 */
final class Kelvano_Posts_Controller {

	public const DEFAULT_PER_PAGE = 18;
	public const MAX_PER_PAGE     = 100;
	public const MAX_PAGE         = 1000000;
	/** Pages past this are built afresh each time rather than kept. */
	private const KEPT_PAGES = 50;
	/** Search words taken from a search text. */
	private const MAX_WORDS = 10;

	/** "بالای 9" to "بالای 5": the lowest IMDb score each value lets through. */
	private const IMDB_FLOOR = array(
		1 => 9,
		2 => 8,
		3 => 7,
		4 => 6,
		5 => 5,
	);

	private const LIST_REFUSAL = array( 'posts' => array() );

	/**
	 * @return array{per_page: int, page: int}
	 */
	private static function paging( Kelvano_Input $input, int $default_per_page = self::DEFAULT_PER_PAGE ): array {
		return array(
			'per_page' => $input->int( 'per_page', $default_per_page, 1, self::MAX_PER_PAGE ),
			// Far pages are simply empty; the bound only keeps the offset sane.
			'page'     => $input->int( 'page', 1, 1, self::MAX_PAGE ),
		);
	}

	/**
	 * The orders of the archive screens: 1 newest, 2 oldest, 3 IMDb score,
	 * 4 votes, 5 users' score.
	 *
	 * @return array{0: array<string, array<string, string>>, 1: array<string, string>} Named meta clauses, and the order.
	 */
	private static function order( int $sort ): array {
		$number = static fn ( string $key ): array => array(
			'key'  => $key,
			'type' => 'DECIMAL(10,2)',
		);
		switch ( $sort ) {
			case 2:
				return array(
					array(),
					array(
						'date' => 'ASC',
						'ID'   => 'ASC',
					),
				);
			case 3:
				return array(
					array(
						'kelvano_score' => $number( 'kelvano_imdb_score' ),
						'kelvano_votes' => $number( 'kelvano_imdb_votes' ),
					),
					array(
						'kelvano_score' => 'DESC',
						'kelvano_votes' => 'DESC',
						'ID'            => 'DESC',
					),
				);
			case 4:
				return array(
					array( 'kelvano_votes' => $number( 'kelvano_imdb_votes' ) ),
					array(
						'kelvano_votes' => 'DESC',
						'ID'            => 'DESC',
					),
				);
			case 5:
				return array(
					array( 'kelvano_users' => $number( 'kelvano_user_score' ) ),
					array(
						'kelvano_users' => 'DESC',
						'ID'            => 'DESC',
					),
				);
			default:
				return array(
					array(),
					array(
						'date' => 'DESC',
						'ID'   => 'DESC',
					),
				);
		}
	}

	/**
	 * The query of a list request, checked key by key against the app's keys.
	 *
	 * @return array<string, mixed> What WP_Query needs, less paging.
	 * @throws Kelvano_Refusal For a value that is not one of the app's.
	 */
	private static function list_query( Kelvano_Input $input ): array {
		$types = array_values( Kelvano_Content::TYPES );
		$type  = trim( $input->text( 'type', 20 ) );
		if ( '' !== $type && 'all' !== $type ) {
			$post_type = Kelvano_Content::post_type_of( $type );
			if ( null === $post_type ) {
				throw new Kelvano_Refusal( 400, 'نوع محتوا باید movie یا series باشد.' );
			}
			$types = array( $post_type );
		}

		$terms = array();
		// A row or a term page names its taxonomy in "tax" and the term in
		// "id"; an "id" alone is a category, as on the blog itself.
		$term_id = $input->optional_int( 'id', 1 );
		$tax     = trim( $input->text( 'tax', 40 ) );
		if ( '' !== $tax && null === Kelvano_Content::taxonomy_of( $tax ) ) {
			throw new Kelvano_Refusal( 400, "طبقه بندی «{$tax}» شناخته نشده است." );
		}
		if ( null !== $term_id ) {
			$terms[] = array( '' === $tax ? 'category' : $tax, $term_id );
		} elseif ( '' !== $tax ) {
			throw new Kelvano_Refusal( 400, 'شناسه «id» برای طبقه بندی فرستاده نشده است.' );
		}
		// A taxonomy named as the key, with a term id as its value: the cast
		// row sends "actor=…", the filters "genre=…" and "release=…".
		foreach ( array_keys( Kelvano_Content::TAXONOMIES ) as $taxonomy ) {
			$value = $input->optional_int( $taxonomy, 1 );
			if ( null !== $value ) {
				$terms[] = array( $taxonomy, $value );
			}
		}
		$cat = $input->optional_int( 'cat', 1 );
		if ( null !== $cat ) {
			$terms[] = array( 'category', $cat );
		}

		$meta      = array();
		$sub_o_dub = $input->int( 'subOrDub', 0, 0, 2 );
		if ( 1 === $sub_o_dub ) {
			$meta[] = array(
				'key'   => 'kelvano_dubbed',
				'value' => '1',
			);
		} elseif ( 2 === $sub_o_dub ) {
			$meta[] = array(
				'key'   => 'kelvano_subtitled',
				'value' => '1',
			);
		}
		$floor = self::IMDB_FLOOR[ $input->int( 'imdbRate', 0, 0, 5 ) ] ?? null;
		if ( null !== $floor ) {
			$meta[] = array(
				'key'     => 'kelvano_imdb_score',
				'value'   => $floor,
				'compare' => '>=',
				'type'    => 'DECIMAL(10,2)',
			);
		}
		$words = array_slice( array_values( array_filter( explode( ' ', Kelvano_Persian::normalize_for_search( $input->text( 's', 200 ) ) ), 'strlen' ) ), 0, self::MAX_WORDS );
		foreach ( $words as $word ) {
			// WP_Meta_Query escapes LIKE's wildcards in the value.
			$meta[] = array(
				'key'     => Kelvano_Content::SEARCH_TEXT,
				'value'   => $word,
				'compare' => 'LIKE',
			);
		}

		list( $order_meta, $orderby ) = self::order( $input->int( 'sort', 0, 0, 5 ) );
		$meta_query                   = array_merge( $meta, $order_meta );

		$tax_query = array();
		foreach ( $terms as list( $taxonomy, $id ) ) {
			$tax_query[] = array(
				'taxonomy'         => Kelvano_Content::taxonomy_of( $taxonomy ),
				'field'            => 'term_id',
				'terms'            => array( $id ),
				'include_children' => false,
			);
		}

		$query = array(
			'post_type' => $types,
			'orderby'   => $orderby,
			'searches'  => count( $words ) > 0,
		);
		if ( $tax_query ) {
			$query['tax_query'] = array_merge( array( 'relation' => 'AND' ), $tax_query ); // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_tax_query
		}
		if ( $meta_query ) {
			$query['meta_query'] = array_merge( array( 'relation' => 'AND' ), $meta_query ); // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_query
		}
		return $query;
	}

	/**
	 * The list records of one page of a query.
	 *
	 * @param array<string, mixed>            $query  What WP_Query needs, less paging.
	 * @param array{per_page: int, page: int} $paging The page.
	 * @return array<int, array<string, mixed>>
	 */
	private static function page_of( array $query, array $paging ): array {
		unset( $query['searches'] );
		$found = new WP_Query(
			array_merge(
				$query,
				array(
					'post_status'         => 'publish',
					'has_password'        => false,
					'posts_per_page'      => $paging['per_page'],
					'paged'               => $paging['page'],
					'no_found_rows'       => true,
					'ignore_sticky_posts' => true,
					'suppress_filters'    => false,
				)
			)
		);
		update_post_thumbnail_cache( $found );
		return array_map( array( 'Kelvano_Records', 'summary' ), $found->posts );
	}

	/**
	 * A page of a list, kept unless it is a search or far down the list.
	 *
	 * @param string                          $route  The route key.
	 * @param array<string, mixed>            $query  What WP_Query needs, less paging.
	 * @param array{per_page: int, page: int} $paging The page.
	 * @return array<string, mixed>
	 */
	private static function answer_page( string $route, array $query, array $paging ): array {
		// An empty page is not kept: the term ids a client may ask for are endless.
		$build = static function () use ( $query, $paging ): ?array {
			$page = self::page_of( $query, $paging );
			return array() === $page ? null : $page;
		};
		$posts = $query['searches'] || $paging['page'] > self::KEPT_PAGES
			? $build()
			: Kelvano_Cache::remember( $route, array_merge( $query, $paging ), $build );
		return array(
			'posts'    => $posts ?? array(),
			'page'     => $paging['page'],
			'per_page' => $paging['per_page'],
		);
	}

	/**
	 * Posts that share genres with the parent, the most shared first, then
	 * those of its own kind, then by IMDb score.
	 *
	 * @param int                             $parent The post whose relatives are asked for.
	 * @param array{per_page: int, page: int} $paging The page.
	 * @return int[]
	 */
	private static function related_ids( int $parent, array $paging ): array {
		global $wpdb;
		$post = Kelvano_Records::catalogue_post( $parent );
		if ( null === $post ) {
			return array();
		}
		$genres = wp_get_object_terms( $parent, 'kelvano_genre', array( 'fields' => 'tt_ids' ) );
		if ( ! is_array( $genres ) || array() === $genres ) {
			return array();
		}
		$genres = array_map( 'intval', $genres );
		$types  = array_values( Kelvano_Content::TYPES );
		$in     = implode( ', ', array_fill( 0, count( $genres ), '%d' ) );
		$sql    = "SELECT p.ID FROM {$wpdb->posts} p
			JOIN {$wpdb->term_relationships} tr ON tr.object_id = p.ID
			LEFT JOIN {$wpdb->postmeta} score ON score.post_id = p.ID AND score.meta_key = 'kelvano_imdb_score'
			WHERE tr.term_taxonomy_id IN ({$in}) AND p.ID != %d AND p.post_status = 'publish' AND p.post_password = '' AND p.post_type IN (%s, %s)
			GROUP BY p.ID
			ORDER BY COUNT(*) DESC, MAX(p.post_type = %s) DESC, MAX(CAST(score.meta_value AS DECIMAL(10,2))) DESC, p.ID DESC
			LIMIT %d OFFSET %d";
		$args   = array_merge( $genres, array( $parent, $types[0], $types[1], $post->post_type, $paging['per_page'], ( $paging['page'] - 1 ) * $paging['per_page'] ) );
		// phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- the placeholders are made above, one per genre.
		return array_map( 'intval', (array) $wpdb->get_col( $wpdb->prepare( $sql, $args ) ) );
	}

	public static function register(): void {
		Kelvano_Route::serve(
			'posts-list',
			static function ( Kelvano_Input $input ): array {
				$paging = self::paging( $input );
				return self::answer_page( 'posts-list', self::list_query( $input ), $paging );
			},
			array(
				'reads'   => true,
				'refusal' => self::LIST_REFUSAL,
			)
		);

		Kelvano_Route::serve(
			'popular-posts',
			static function ( Kelvano_Input $input ): array {
				$query = array(
					'post_type'  => array_values( Kelvano_Content::TYPES ),
					'meta_query' => array( // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_query
						'kelvano_views' => array(
							'key'  => 'kelvano_views',
							'type' => 'UNSIGNED',
						),
					),
					'orderby'    => array(
						'kelvano_views' => 'DESC',
						'ID'            => 'DESC',
					),
					'searches'   => false,
				);
				return self::answer_page( 'popular-posts', $query, self::paging( $input ) );
			},
			array(
				'reads'   => true,
				'refusal' => self::LIST_REFUSAL,
			)
		);

		Kelvano_Route::serve(
			'related-posts',
			static function ( Kelvano_Input $input ): array {
				$parent = $input->required_int( 'parent' );
				$paging = self::paging( $input, 10 );
				// Nothing is kept for a parent that is not a post of the app's, nor for far pages:
				// the ids and pages a client may ask for are endless.
				if ( null === Kelvano_Records::catalogue_post( $parent ) ) {
					return array( 'posts' => array() );
				}
				$build = static function () use ( $parent, $paging ): ?array {
					$ids = self::related_ids( $parent, $paging );
					if ( array() === $ids ) {
						return null;
					}
					_prime_post_caches( $ids );
					$records = array();
					foreach ( $ids as $id ) {
						$post = get_post( $id );
						if ( $post ) {
							$records[] = Kelvano_Records::summary( $post );
						}
					}
					return $records;
				};
				$posts = $paging['page'] > self::KEPT_PAGES
					? $build()
					: Kelvano_Cache::remember( 'related-posts', array_merge( array( 'parent' => $parent ), $paging ), $build );
				return array( 'posts' => $posts ?? array() );
			},
			array(
				'reads'   => true,
				'refusal' => self::LIST_REFUSAL,
			)
		);

		Kelvano_Route::serve(
			'post-single',
			static function ( Kelvano_Input $input ) {
				$id        = $input->required_int( 'id' );
				$user_id   = get_current_user_id();
				$signed_in = $user_id > 0;
				$record    = Kelvano_Cache::remember(
					'post-single',
					array(
						'id'        => $id,
						'signed_in' => $signed_in,
					),
					static function () use ( $id, $signed_in ) {
						$post = Kelvano_Records::catalogue_post( $id );
						return null === $post ? null : Kelvano_Records::detail( $post, $signed_in );
					}
				);
				if ( ! is_array( $record ) ) {
					throw new Kelvano_Refusal( 404, 'این مطلب پیدا نشد.' );
				}
				return array( 'posts' => array( array_merge( $record, Kelvano_Records::list_flags( $id, $user_id ) ) ) );
			},
			array(
				'reads'   => true,
				'refusal' => self::LIST_REFUSAL,
			)
		);
	}
}
