<?php
/**
 * Answers kept between requests.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Keeps built answers as transients, so that a persistent object cache
 * shared by several web servers takes them over, and drops them all when the
 * catalogue changes.
 *
 * Without a persistent object cache wp_cache_get_last_changed() changes on
 * every request, so keys built on it would never hit; the catalogue's
 * generation is a number of our own in an (autoloaded) option instead,
 * moved on when a post, term, comment or their meta changes, or the
 * settings. A kept answer carries the generation it was built at: one from
 * an older generation is stale, rebuilt by one request while the others
 * are served the stale copy.
 */
final class Kelvano_Cache {

	public const GENERATION_OPTION = 'kelvano_cache_generation';
	private const PREFIX           = 'kelvano_';
	private const LOCK_PREFIX      = '_kelvano_lock_';
	/** Every kept answer expires: expired transients are not removed without cron, but they are replaced. */
	public const TTL = 6 * HOUR_IN_SECONDS;
	/** A rebuild taking longer than this is taken for dead and its lock for free. */
	private const LOCK_SECONDS = 30;

	/** Comment meta that counts votes: it changes no kept answer (votes are read fresh). */
	private const COUNTERS = array( Kelvano_Content::COMMENT_LIKES, Kelvano_Content::COMMENT_DISLIKES );

	private static bool $bumped = false;
	private static bool $pending = false;
	private static bool $wrote   = false;
	/** How often expired answers are swept away, since cron may be off. */
	private const SWEEP_SECONDS = HOUR_IN_SECONDS;

	public static function generation(): int {
		return (int) get_option( self::GENERATION_OPTION, 1 );
	}

	/**
	 * Moves the generation on at the first change of a request, and once more
	 * at its end if it changed more since: an answer built by another request
	 * in between, from half of the changes, does not outlive this one.
	 */
	public static function bump(): void {
		if ( ! empty( $GLOBALS['_wp_suspend_cache_invalidation'] ) ) {
			return;
		}
		if ( self::$bumped ) {
			self::$pending = true;
			return;
		}
		self::$bumped = true;
		update_option( self::GENERATION_OPTION, self::generation() + 1, true );
	}

	/**
	 * At the end of a request: the bump of one that went on changing things,
	 * and, after one that kept a new answer, at most once an hour, the sweep
	 * of expired transients that cron would do if it ran.
	 */
	public static function settle(): void {
		if ( self::$pending ) {
			self::$pending = false;
			update_option( self::GENERATION_OPTION, self::generation() + 1, true );
		}
		if ( self::$wrote && (int) get_option( 'kelvano_swept_at', 0 ) < time() - self::SWEEP_SECONDS ) {
			update_option( 'kelvano_swept_at', time(), false );
			delete_expired_transients();
		}
	}

	/** Moves the generation on now, whatever this request did before (the importer, tests). */
	public static function bump_now(): void {
		self::$pending = false;
		self::$bumped  = true;
		update_option( self::GENERATION_OPTION, self::generation() + 1, true );
	}

	/**
	 * The kept answer for a route and its arguments, or a new one from $build.
	 *
	 * @param string               $route What the answer is of.
	 * @param array<string, mixed> $args  Everything the answer depends on.
	 * @param callable(): mixed    $build Makes the answer.
	 * @return mixed
	 */
	public static function remember( string $route, array $args, callable $build ) {
		ksort( $args );
		$key        = self::PREFIX . md5( $route . '|' . wp_json_encode( $args ) );
		$generation = self::generation();
		$kept       = get_transient( $key );
		$has_copy   = is_array( $kept ) && array_key_exists( 'g', $kept ) && array_key_exists( 'v', $kept );
		if ( $has_copy && (int) $kept['g'] === $generation ) {
			return $kept['v'];
		}
		if ( $has_copy && ! self::lock( $key ) ) {
			return $kept['v'];
		}
		$value = $build();
		if ( null === $value ) {
			// Nothing is kept of what is not there: the ids asked for are endless.
			// A copy of what was there (a post since unpublished) goes now, or it is served on.
			if ( $has_copy ) {
				delete_transient( $key );
				self::unlock( $key );
			}
			return null;
		}
		self::$wrote = true;
		set_transient(
			$key,
			array(
				'g' => $generation,
				'v' => $value,
			),
			self::TTL
		);
		if ( $has_copy ) {
			self::unlock( $key );
		}
		return $value;
	}

	/** Whether this request may rebuild the answer under $key (no other request is at it). */
	private static function lock( string $key ): bool {
		if ( wp_using_ext_object_cache() ) {
			return wp_cache_add( $key, time(), 'kelvano_locks', self::LOCK_SECONDS );
		}
		global $wpdb;
		$name = self::LOCK_PREFIX . substr( $key, strlen( self::PREFIX ) );
		// add_option() would update an existing row; INSERT IGNORE takes the lock only if it is free.
		$taken = $wpdb->query(
			$wpdb->prepare(
				"INSERT IGNORE INTO {$wpdb->options} (option_name, option_value, autoload) VALUES (%s, %s, 'no')",
				$name,
				(string) time()
			)
		);
		if ( 1 === $taken ) {
			return true;
		}
		$since = (int) $wpdb->get_var( $wpdb->prepare( "SELECT option_value FROM {$wpdb->options} WHERE option_name = %s", $name ) );
		if ( $since > 0 && time() - $since > self::LOCK_SECONDS ) {
			// A rebuilder that died: take its lock over, if no one else just did.
			return 1 === $wpdb->query(
				$wpdb->prepare(
					"UPDATE {$wpdb->options} SET option_value = %s WHERE option_name = %s AND option_value = %s",
					(string) time(),
					$name,
					(string) $since
				)
			);
		}
		return false;
	}

	private static function unlock( string $key ): void {
		if ( wp_using_ext_object_cache() ) {
			wp_cache_delete( $key, 'kelvano_locks' );
			return;
		}
		global $wpdb;
		$wpdb->delete( $wpdb->options, array( 'option_name' => self::LOCK_PREFIX . substr( $key, strlen( self::PREFIX ) ) ) );
	}

	/** Every kept answer and lock, for uninstall. */
	public static function purge(): void {
		global $wpdb;
		$like = array(
			$wpdb->esc_like( '_transient_' . self::PREFIX ) . '%',
			$wpdb->esc_like( '_transient_timeout_' . self::PREFIX ) . '%',
			$wpdb->esc_like( self::LOCK_PREFIX ) . '%',
		);
		foreach ( $like as $pattern ) {
			$wpdb->query( $wpdb->prepare( "DELETE FROM {$wpdb->options} WHERE option_name LIKE %s", $pattern ) );
		}
		delete_option( self::GENERATION_OPTION );
		delete_option( 'kelvano_swept_at' );
	}

	private static function is_ours( string $post_type ): bool {
		return null !== Kelvano_Content::app_type_of( $post_type ) || 'attachment' === $post_type;
	}

	public static function hooks(): void {
		add_action( 'shutdown', array( self::class, 'settle' ) );
		add_action(
			'clean_post_cache',
			static function ( $post_id, $post ) {
				if ( $post instanceof WP_Post && self::is_ours( $post->post_type ) ) {
					self::bump();
				}
			},
			10,
			2
		);
		add_action(
			'clean_term_cache',
			static function ( $ids, $taxonomy ) {
				if ( in_array( $taxonomy, Kelvano_Content::TAXONOMIES, true ) ) {
					self::bump();
				}
			},
			10,
			2
		);
		add_action(
			'clean_object_term_cache',
			static function ( $ids, $object_type ) {
				if ( is_string( $object_type ) && self::is_ours( $object_type ) ) {
					self::bump();
				}
			},
			10,
			2
		);
		add_action( 'clean_comment_cache', array( self::class, 'bump' ) );

		$post_meta = static function ( $meta_id, $object_id ) {
			$post = get_post( (int) $object_id );
			if ( $post && self::is_ours( $post->post_type ) ) {
				self::bump();
			}
		};
		$term_meta = static function ( $meta_id, $object_id ) {
			$term = get_term( (int) $object_id );
			if ( $term instanceof WP_Term && in_array( $term->taxonomy, Kelvano_Content::TAXONOMIES, true ) ) {
				self::bump();
			}
		};
		$comment_meta = static function ( $meta_id, $object_id, $meta_key ) {
			if ( ! in_array( $meta_key, self::COUNTERS, true ) ) {
				self::bump();
			}
		};
		foreach ( array( 'added', 'updated', 'deleted' ) as $change ) {
			add_action( "{$change}_post_meta", $post_meta, 10, 2 );
			add_action( "{$change}_term_meta", $term_meta, 10, 2 );
			add_action( "{$change}_comment_meta", $comment_meta, 10, 3 );
		}
		// A user's picture shows in comments (a comment keeps its author's name as it was).
		foreach ( array( 'added', 'updated', 'deleted' ) as $change ) {
			add_action(
				"{$change}_user_meta",
				static function ( $meta_id, $object_id, $meta_key ) {
					if ( Kelvano_Content::USER_AVATAR === $meta_key ) {
						self::bump();
					}
				},
				10,
				3
			);
		}
	}
}
