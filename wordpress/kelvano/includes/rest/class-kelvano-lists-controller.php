<?php
/**
 * The user's three lists: toggles and pages.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * A list entry is one user-meta row per post (never a serialized array, which
 * two toggles at once would overwrite), so the rows' own order is the order
 * of adding.
 */
final class Kelvano_Lists_Controller {

	/** Route key, list flag and the list's name in the toggle's message. */
	private const TOGGLES = array(
		'toggleto-likedlist'  => array( 'inLikedList', 'لیست مورد علاقه ها' ),
		'toggleto-watchlist'  => array( 'inWatchList', 'لیست تماشا' ),
		'toggleto-updatelist' => array( 'inUpdateList', 'لیست بروزرسانی ها' ),
	);

	/** Route key, list flag, and whether the list shows the posts most recently updated first. */
	private const LISTS = array(
		'user-like-list'    => array( 'inLikedList', false ),
		'user-watchlist'    => array( 'inWatchList', false ),
		'user-updated-list' => array( 'inUpdateList', true ),
	);

	/**
	 * One page of a user's list, newest entry (or newest update) first.
	 *
	 * @return int[]
	 */
	private static function page_ids( int $user_id, string $meta_key, bool $by_update, int $per_page, int $page ): array {
		global $wpdb;
		$order = $by_update ? 'p.post_modified_gmt DESC, p.ID DESC' : 'm.umeta_id DESC';
		$types = array_values( Kelvano_Content::TYPES );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the order is one of two fixed texts.
		$ids = $wpdb->get_col(
			$wpdb->prepare(
				"SELECT p.ID FROM {$wpdb->usermeta} m JOIN {$wpdb->posts} p ON p.ID = CAST(m.meta_value AS UNSIGNED)
				WHERE m.user_id = %d AND m.meta_key = %s AND p.post_status = 'publish' AND p.post_password = '' AND p.post_type IN (%s, %s)
				ORDER BY {$order} LIMIT %d OFFSET %d",
				$user_id,
				$meta_key,
				$types[0],
				$types[1],
				$per_page,
				( $page - 1 ) * $per_page
			)
		);
		return array_map( 'intval', (array) $ids );
	}

	/** How many posts a user's list holds. */
	public static function count( int $user_id, string $flag ): int {
		return count( get_user_meta( $user_id, Kelvano_Records::LISTS[ $flag ], false ) );
	}

	public static function register(): void {
		foreach ( self::TOGGLES as $key => list( $flag, $label ) ) {
			Kelvano_Route::serve(
				$key,
				static function ( Kelvano_Input $input ) use ( $flag, $label ): array {
					$post_id = $input->required_int( 'PostId' );
					if ( null === Kelvano_Records::catalogue_post( $post_id ) ) {
						throw new Kelvano_Refusal( 404, 'این مطلب پیدا نشد.' );
					}
					$user_id  = get_current_user_id();
					$meta_key = Kelvano_Records::LISTS[ $flag ];
					if ( delete_user_meta( $user_id, $meta_key, (string) $post_id ) ) {
						return array(
							'error'   => false,
							'inList'  => false,
							'message' => "از {$label} حذف شد.",
						);
					}
					add_user_meta( $user_id, $meta_key, (string) $post_id );
					return array(
						'error'   => false,
						'inList'  => true,
						'message' => "به {$label} اضافه شد.",
					);
				},
				array(
					'writes'    => true,
					'refusal'   => array( 'error' => true ),
					'signed_in' => array(
						'error'   => true,
						'isLogin' => false,
						'message' => Kelvano_Route::MESSAGES['sign_in'],
					),
				)
			);
		}

		// The watch list screen always sends "cat=27"; it is not applied, since
		// it would hide every series the user saved.
		foreach ( self::LISTS as $key => list( $flag, $by_update ) ) {
			Kelvano_Route::serve(
				$key,
				static function ( Kelvano_Input $input ) use ( $flag, $by_update ): array {
					$per_page = $input->int( 'per_page', Kelvano_Posts_Controller::DEFAULT_PER_PAGE, 1, Kelvano_Posts_Controller::MAX_PER_PAGE );
					$page     = $input->int( 'page', 1, 1, Kelvano_Posts_Controller::MAX_PAGE );
					$ids      = self::page_ids( get_current_user_id(), Kelvano_Records::LISTS[ $flag ], $by_update, $per_page, $page );
					if ( $ids ) {
						_prime_post_caches( $ids );
					}
					$posts = array();
					foreach ( $ids as $id ) {
						$post = get_post( $id );
						if ( $post ) {
							$posts[] = Kelvano_Records::summary( $post );
						}
					}
					return array(
						'posts'    => $posts,
						'page'     => $page,
						'per_page' => $per_page,
					);
				},
				array(
					'reads'     => true,
					'refusal'   => array( 'posts' => array() ),
					'signed_in' => array(
						'posts'   => array(),
						'isLogin' => false,
						'error'   => true,
						'message' => Kelvano_Route::MESSAGES['sign_in'],
					),
				)
			);
		}
	}
}
