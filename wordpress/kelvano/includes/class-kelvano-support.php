<?php
/**
 * Content requests and support tickets: their post types and who may see them.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * A request and a ticket are posts of types of their own, private (never
 * public, in no feed, search or REST route of core's), owned by their
 * `post_author`. A ticket's thread is its comments, of a comment type of
 * their own. The app reaches them only through our routes, which answer a
 * user's own only; in wp-admin only staff (administrators and editors, who
 * get the capabilities on activation) see them. Subscribers, who can reach
 * wp-admin, get none.
 */
final class Kelvano_Support {

	public const REQUEST = 'kelvano_request';
	public const TICKET  = 'kelvano_ticket';
	/** The comment type of a ticket's messages (the column holds at most 20 characters). */
	public const MESSAGE = 'kelvano_ticket';

	public const TICKET_STATUS   = 'kelvano_ticket_status';
	public const TICKET_PRIORITY = 'kelvano_ticket_priority';
	public const REQUEST_KIND    = 'kelvano_request_kind';
	public const REQUEST_IMDB    = 'kelvano_request_imdb';
	public const REQUEST_ANSWER  = 'kelvano_request_answer';

	/** The ticket statuses: open, in progress, answered, closed. */
	public const STATUS = array(
		'open'        => '1',
		'in_progress' => '2',
		'answered'    => '3',
		'closed'      => '4',
	);

	public const REQUEST_KINDS = array(
		'RequestNew'     => 'فیلم و سریال',
		'RequestQuality' => 'کیفیت',
		'OtherRequest'   => 'دیگر',
	);

	/** Roles that answer tickets and requests. */
	private const STAFF = array( 'administrator', 'editor' );

	/**
	 * The primitive capabilities of one post type's capability type.
	 *
	 * @return string[]
	 */
	private static function capabilities( string $plural ): array {
		$caps = array();
		foreach ( array( 'edit', 'edit_others', 'edit_private', 'edit_published', 'publish', 'read_private', 'delete', 'delete_others', 'delete_private', 'delete_published' ) as $verb ) {
			$caps[] = "{$verb}_{$plural}";
		}
		return $caps;
	}

	public static function register(): void {
		$common = array(
			'public'              => false,
			'publicly_queryable'  => false,
			'exclude_from_search' => true,
			'show_in_rest'        => false,
			'show_in_nav_menus'   => false,
			// Staff answer them on the plugin's own screens, not in core's list and editor.
			'show_ui'             => false,
			'has_archive'         => false,
			'rewrite'             => false,
			'query_var'           => false,
			'map_meta_cap'        => true,
			'supports'            => array( 'title', 'editor', 'author', 'comments' ),
		);
		register_post_type(
			self::REQUEST,
			array_merge(
				$common,
				array(
					'labels'          => array(
						'name'          => 'درخواست ها',
						'singular_name' => 'درخواست',
					),
					'menu_icon'       => 'dashicons-format-chat',
					'capability_type' => array( 'kelvano_request', 'kelvano_requests' ),
					'supports'        => array( 'title', 'editor', 'author' ),
				)
			)
		);
		register_post_type(
			self::TICKET,
			array_merge(
				$common,
				array(
					'labels'          => array(
						'name'          => 'تیکت ها',
						'singular_name' => 'تیکت',
					),
					'menu_icon'       => 'dashicons-sos',
					'capability_type' => array( 'kelvano_ticket', 'kelvano_tickets' ),
				)
			)
		);
	}

	/** Gives the staff roles the capabilities of both types. */
	public static function add_capabilities(): void {
		foreach ( self::STAFF as $name ) {
			$role = get_role( $name );
			if ( ! $role ) {
				continue;
			}
			foreach ( array_merge( self::capabilities( 'kelvano_requests' ), self::capabilities( 'kelvano_tickets' ) ) as $cap ) {
				$role->add_cap( $cap );
			}
		}
	}

	/** Takes them from every role (uninstall). */
	public static function remove_capabilities(): void {
		foreach ( wp_roles()->role_objects as $role ) {
			foreach ( array_merge( self::capabilities( 'kelvano_requests' ), self::capabilities( 'kelvano_tickets' ) ) as $cap ) {
				$role->remove_cap( $cap );
			}
		}
	}

	/** A ticket of this user's, or null: another user's answers as a missing one. */
	public static function own_ticket( int $id, int $user_id ): ?WP_Post {
		$post = $id > 0 ? get_post( $id ) : null;
		return $post instanceof WP_Post && self::TICKET === $post->post_type && (int) $post->post_author === $user_id && 'trash' !== $post->post_status ? $post : null;
	}

	/**
	 * A ticket's messages, oldest first.
	 *
	 * @return WP_Comment[]
	 */
	public static function messages( int $ticket_id ): array {
		$found = get_comments(
			array(
				'post_id' => $ticket_id,
				'type'    => self::MESSAGE,
				'status'  => 'approve',
				'orderby' => array(
					'comment_date_gmt' => 'ASC',
					'comment_ID'       => 'ASC',
				),
			)
		);
		return is_array( $found ) ? $found : array();
	}

	/** Adds a message to a ticket's thread. */
	public static function add_message( WP_Post $ticket, WP_User $author, string $text, ?string $gmt = null ): int {
		$gmt = $gmt ?? current_time( 'mysql', true );
		return (int) wp_insert_comment(
			wp_slash(
				array(
					'comment_post_ID'      => $ticket->ID,
					'comment_author'       => $author->display_name,
					'comment_author_email' => $author->user_email,
					'comment_content'      => $text,
					'comment_type'         => self::MESSAGE,
					'comment_approved'     => 1,
					'user_id'              => $author->ID,
					'comment_date'         => get_date_from_gmt( $gmt ),
					'comment_date_gmt'     => $gmt,
				)
			)
		);
	}

	/** Marks a ticket changed now: the app lists a user's tickets by their last change. */
	public static function touch( int $ticket_id ): void {
		global $wpdb;
		$now = current_time( 'mysql', true );
		$wpdb->update( // phpcs:ignore WordPress.DB.DirectDatabaseQuery
			$wpdb->posts,
			array(
				'post_modified'     => get_date_from_gmt( $now ),
				'post_modified_gmt' => $now,
			),
			array( 'ID' => $ticket_id )
		);
		clean_post_cache( $ticket_id );
	}

	/** How many tickets a user has. */
	public static function ticket_count( int $user_id ): int {
		$found = new WP_Query(
			array(
				'post_type'      => self::TICKET,
				'post_status'    => 'private',
				'author'         => $user_id,
				'fields'         => 'ids',
				'posts_per_page' => 1,
			)
		);
		return (int) $found->found_posts;
	}

	/** Text from the app, kept as text: markup in it is shown, never run, in wp-admin too. */
	public static function as_text( string $text ): string {
		return htmlspecialchars( $text, ENT_QUOTES, 'UTF-8', true );
	}

	/**
	 * Keeps tickets' messages out of core's comment lists (the Comments
	 * screen, the dashboard's Activity, the recent comments widget): they are answered
	 * on the tickets screen, and a reply from core's list would be a plain
	 * comment that the app never shows.
	 *
	 * @param array<string, mixed> $args A comment query's arguments.
	 * @return array<string, mixed>
	 */
	public static function without_messages( $args ): array {
		$args                 = is_array( $args ) ? $args : array();
		$excluded             = isset( $args['type__not_in'] ) ? (array) $args['type__not_in'] : array();
		$args['type__not_in'] = array_values( array_unique( array_merge( $excluded, array( self::MESSAGE ) ) ) );
		return $args;
	}

	public static function hooks(): void {
		add_action( 'init', array( self::class, 'register' ) );
		add_filter( 'comments_list_table_query_args', array( self::class, 'without_messages' ) );
		// The dashboard's Activity box has no filter of its own in WordPress 6.1.
		add_action(
			'pre_get_comments',
			static function ( WP_Comment_Query $query ): void {
				$screen = is_admin() && function_exists( 'get_current_screen' ) ? get_current_screen() : null;
				if ( $screen && 'dashboard' === $screen->id ) {
					$query->query_vars = self::without_messages( $query->query_vars );
				}
			}
		);
		add_filter( 'widget_comments_args', array( self::class, 'without_messages' ) );
	}
}
