<?php
/**
 * Films and series, their taxonomies and their fields.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * The content model: two post types, four taxonomies of our own beside the
 * core category, and the registered meta that the app's records are made of.
 */
final class Kelvano_Content {

	public const MOVIE  = 'kelvano_movie';
	public const SERIES = 'kelvano_series';

	/** What the app calls each post type. */
	public const TYPES = array(
		'movie'  => self::MOVIE,
		'series' => self::SERIES,
	);

	/**
	 * The app's taxonomy names and the site's. Only these are ever queried:
	 * a name from a request is looked up here, never passed on.
	 */
	public const TAXONOMIES = array(
		'category' => 'category',
		'genre'    => 'kelvano_genre',
		'country'  => 'kelvano_country',
		'release'  => 'kelvano_release',
		'actor'    => 'kelvano_actor',
	);

	/** Term meta: the attachment id of a cast member's picture. */
	public const TERM_PICTURE = 'kelvano_picture_id';

	/** Comment meta. */
	public const COMMENT_SPOILER  = 'kelvano_spoiler';
	public const COMMENT_LIKES    = 'kelvano_likes';
	public const COMMENT_DISLIKES = 'kelvano_dislikes';

	/** User meta: the attachment id of the user's picture. */
	public const USER_AVATAR = 'kelvano_avatar_id';

	/** User meta: the phone number a user gave in the app. */
	public const USER_PHONE = 'kelvano_phone';

	/** Derived from the titles on every save, for a search that folds Arabic letters and case. */
	public const SEARCH_TEXT = 'kelvano_search_text';

	/** The JSON text of a post's link groups (see the README for its schema). */
	public const LINKS = 'kelvano_links';

	/**
	 * The post fields, with their types and defaults.
	 *
	 * @return array<string, array{type: string, default: mixed, label: string}>
	 */
	public static function post_fields(): array {
		return array(
			'kelvano_movie_name'  => array(
				'type'    => 'string',
				'default' => '',
				'label'   => 'نام فارسی',
			),
			'kelvano_short_title' => array(
				'type'    => 'string',
				'default' => '',
				'label'   => 'نام لاتین',
			),
			'kelvano_year'        => array(
				'type'    => 'string',
				'default' => '',
				'label'   => 'سال',
			),
			'kelvano_imdb_score'  => array(
				'type'    => 'number',
				'default' => 0,
				'label'   => 'امتیاز IMDb',
			),
			'kelvano_imdb_votes'  => array(
				'type'    => 'integer',
				'default' => 0,
				'label'   => 'تعداد رای IMDb',
			),
			'kelvano_user_score'  => array(
				'type'    => 'number',
				'default' => 0,
				'label'   => 'امتیاز کاربران',
			),
			'kelvano_views'       => array(
				'type'    => 'integer',
				'default' => 0,
				'label'   => 'بازدید',
			),
			'kelvano_dubbed'      => array(
				'type'    => 'boolean',
				'default' => false,
				'label'   => 'دوبله',
			),
			'kelvano_subtitled'   => array(
				'type'    => 'boolean',
				'default' => false,
				'label'   => 'زیرنویس',
			),
			'kelvano_update_note' => array(
				'type'    => 'string',
				'default' => '',
				'label'   => 'یادداشت بروزرسانی',
			),
			'kelvano_director'    => array(
				'type'    => 'string',
				'default' => '',
				'label'   => 'کارگردان',
			),
			'kelvano_duration'    => array(
				'type'    => 'string',
				'default' => '',
				'label'   => 'مدت',
			),
			'kelvano_trailer'     => array(
				'type'    => 'string',
				'default' => '',
				'label'   => 'تریلر',
			),
			self::LINKS           => array(
				'type'    => 'string',
				'default' => '',
				'label'   => 'لینک ها',
			),
		);
	}

	/** The site's post type for an app type, or null. */
	public static function post_type_of( string $app_type ): ?string {
		return self::TYPES[ $app_type ] ?? null;
	}

	/** The app's name for a post type of ours, or null. */
	public static function app_type_of( string $post_type ): ?string {
		$found = array_search( $post_type, self::TYPES, true );
		return false === $found ? null : $found;
	}

	/** The site's taxonomy for an app taxonomy name, or null. */
	public static function taxonomy_of( string $app_taxonomy ): ?string {
		return self::TAXONOMIES[ $app_taxonomy ] ?? null;
	}

	/** The app's name for a site taxonomy, or the name itself. */
	public static function app_taxonomy_of( string $taxonomy ): string {
		$found = array_search( $taxonomy, self::TAXONOMIES, true );
		return false === $found ? $taxonomy : $found;
	}

	public static function register(): void {
		$supports = array( 'title', 'editor', 'thumbnail', 'comments', 'custom-fields', 'revisions', 'author' );
		register_post_type(
			self::MOVIE,
			array(
				'labels'        => array(
					'name'          => __( 'Films', 'kelvano' ),
					'singular_name' => __( 'Film', 'kelvano' ),
					'add_new_item'  => __( 'Add film', 'kelvano' ),
					'edit_item'     => __( 'Edit film', 'kelvano' ),
				),
				'public'        => true,
				'show_in_rest'  => true,
				'menu_icon'     => 'dashicons-video-alt2',
				'menu_position' => 5,
				'supports'      => $supports,
				'has_archive'   => false,
				'rewrite'       => array( 'slug' => 'film' ),
				'taxonomies'    => array( 'category' ),
			)
		);
		register_post_type(
			self::SERIES,
			array(
				'labels'        => array(
					'name'          => __( 'Series', 'kelvano' ),
					'singular_name' => _x( 'Series', 'one series', 'kelvano' ),
					'add_new_item'  => __( 'Add series', 'kelvano' ),
					'edit_item'     => __( 'Edit series', 'kelvano' ),
				),
				'public'        => true,
				'show_in_rest'  => true,
				'menu_icon'     => 'dashicons-playlist-video',
				'menu_position' => 6,
				'supports'      => $supports,
				'has_archive'   => false,
				'rewrite'       => array( 'slug' => 'tv-series' ),
				'taxonomies'    => array( 'category' ),
			)
		);

		$types  = array_values( self::TYPES );
		$labels = array(
			'kelvano_genre'   => array( __( 'Genres', 'kelvano' ), __( 'Genre', 'kelvano' ), 'genre' ),
			'kelvano_country' => array( __( 'Countries', 'kelvano' ), __( 'Country', 'kelvano' ), 'country' ),
			'kelvano_release' => array( __( 'Release years', 'kelvano' ), __( 'Release year', 'kelvano' ), 'release' ),
			'kelvano_actor'   => array( __( 'Cast', 'kelvano' ), __( 'Cast member', 'kelvano' ), 'actor' ),
		);
		foreach ( $labels as $taxonomy => $label ) {
			register_taxonomy(
				$taxonomy,
				$types,
				array(
					'labels'            => array(
						'name'          => $label[0],
						'singular_name' => $label[1],
					),
					'public'            => true,
					'hierarchical'      => false,
					'show_in_rest'      => true,
					'show_admin_column' => 'kelvano_actor' !== $taxonomy,
					'rewrite'           => array( 'slug' => $label[2] ),
					// A post's genres and cast keep the order an editor gave them.
					// (No 'args' ordering by term_order: with it, wp_set_object_terms()
					// reads its own stale query back and writes no order at all.)
					'sort'              => true,
				)
			);
		}
		register_taxonomy_for_object_type( 'category', self::MOVIE );
		register_taxonomy_for_object_type( 'category', self::SERIES );

		foreach ( $types as $type ) {
			foreach ( self::post_fields() as $key => $field ) {
				register_post_meta(
					$type,
					$key,
					array(
						'type'          => $field['type'],
						'single'        => true,
						'default'       => $field['default'],
						'show_in_rest'  => self::LINKS !== $key,
						'auth_callback' => static fn () => current_user_can( 'edit_posts' ),
					)
				);
			}
		}
		register_term_meta(
			'kelvano_actor',
			self::TERM_PICTURE,
			array(
				'type'          => 'integer',
				'single'        => true,
				'default'       => 0,
				'show_in_rest'  => true,
				'auth_callback' => static fn () => current_user_can( 'manage_categories' ),
			)
		);
	}

	/** Keeps the search text in step with the titles. */
	public static function refresh_search_text( int $post_id ): void {
		$post = get_post( $post_id );
		if ( ! $post || null === self::app_type_of( $post->post_type ) ) {
			return;
		}
		$text = Kelvano_Persian::normalize_for_search(
			$post->post_title . ' ' . get_post_meta( $post_id, 'kelvano_movie_name', true ) . ' ' . get_post_meta( $post_id, 'kelvano_short_title', true )
		);
		if ( get_post_meta( $post_id, self::SEARCH_TEXT, true ) !== $text ) {
			update_post_meta( $post_id, self::SEARCH_TEXT, $text );
		}
	}

	public static function hooks(): void {
		add_action( 'init', array( self::class, 'register' ) );
		add_action(
			'save_post',
			static function ( $post_id ) {
				self::refresh_search_text( (int) $post_id );
			},
			20
		);
		add_action(
			'updated_post_meta',
			static function ( $meta_id, $post_id, $meta_key ) {
				if ( in_array( $meta_key, array( 'kelvano_movie_name', 'kelvano_short_title' ), true ) ) {
					self::refresh_search_text( (int) $post_id );
				}
			},
			10,
			3
		);
		add_action(
			'added_post_meta',
			static function ( $meta_id, $post_id, $meta_key ) {
				if ( in_array( $meta_key, array( 'kelvano_movie_name', 'kelvano_short_title' ), true ) ) {
					self::refresh_search_text( (int) $post_id );
				}
			},
			10,
			3
		);
	}
}
