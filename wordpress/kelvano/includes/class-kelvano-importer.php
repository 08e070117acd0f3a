<?php
/**
 * Loads an exported catalogue (the demo backend's `--export`) into the site.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * The importer. Posts keep their ids (import_id); terms, users and
 * comments get the site's own, and what names them (the home rows, a
 * post's terms, a comment's parent) is rewritten through maps made on the
 * way. Pictures and files become media attachments. Running it again
 * updates what an earlier run imported instead of adding copies: each
 * imported object remembers its source id.
 *
 * Not loaded on ordinary requests: the import tool requires it.
 */
final class Kelvano_Importer {

	private const SOURCE = '_kelvano_source';

	private string $dir;

	/** @var callable(string): void */
	private $log;

	/** @var array<string, int> Attachment ids by exported path. */
	private array $attachments = array();

	/** @var array<string, array<int, int>> Site term ids by app taxonomy and exported id. */
	private array $terms = array();

	/** @var array<int, int> Site user ids by exported id. */
	private array $users = array();

	/** @var array<int, int> Site comment ids by exported id. */
	private array $comments = array();

	/**
	 * @param string                 $dir The export's folder.
	 * @param callable(string): void $log Where progress goes.
	 */
	public function __construct( string $dir, callable $log ) {
		$this->dir = rtrim( $dir, '/' ) . '/';
		$this->log = $log;
	}

	/**
	 * Imports everything; the counts of what was imported.
	 *
	 * @param string $demo_password The password of the accounts that can sign in.
	 * @return array<string, int>
	 * @throws RuntimeException When the export cannot be read.
	 */
	public function run( string $demo_password ): array {
		$text = file_get_contents( $this->dir . 'catalogue.json' ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents
		if ( false === $text ) {
			throw new RuntimeException( "No catalogue.json in {$this->dir}" );
		}
		// Objects stay objects, so that link groups keyed "0", "1", … keep their shape.
		$catalogue = json_decode( $text, false );
		if ( ! $catalogue instanceof stdClass || 'kelvano-catalogue' !== ( $catalogue->format ?? null ) || 1 !== ( $catalogue->version ?? null ) ) {
			throw new RuntimeException( 'catalogue.json is not a kelvano-catalogue export of version 1' );
		}

		// Thumbnail sizes are not made: the app shows the full picture.
		add_filter( 'intermediate_image_sizes_advanced', '__return_empty_array' );
		wp_suspend_cache_invalidation( true );
		wp_defer_term_counting( true );
		wp_defer_comment_counting( true );
		try {
			$this->make_room( (array) ( $catalogue->posts ?? array() ) );
			$this->import_terms( (array) ( $catalogue->terms ?? array() ) );
			$this->import_users( (array) ( $catalogue->users ?? array() ), $demo_password );
			$this->import_posts( (array) ( $catalogue->posts ?? array() ) );
			$this->import_comments( (array) ( $catalogue->comments ?? array() ) );
			$this->import_lists( (array) ( $catalogue->lists ?? array() ) );
			$this->import_support( (array) ( $catalogue->requests ?? array() ), (array) ( $catalogue->tickets ?? array() ) );
			$this->import_settings( $catalogue->settings ?? new stdClass() );
		} finally {
			wp_suspend_cache_invalidation( false );
			( $this->log )( 'Counting terms and comments…' );
			wp_defer_term_counting( false );
			wp_defer_comment_counting( false );
		}
		wp_cache_flush();
		Kelvano_Cache::bump_now();
		update_option( 'kelvano_imported_at', time(), false );
		return array(
			'posts'       => count( (array) ( $catalogue->posts ?? array() ) ),
			'terms'       => array_sum( array_map( 'count', $this->terms ) ),
			'users'       => count( $this->users ),
			'comments'    => count( $this->comments ),
			'attachments' => count( $this->attachments ),
		);
	}

	/**
	 * Posts keep their ids, and every attachment made on the way takes the
	 * next free one: the table's counter is moved past the largest id to
	 * come, so that no picture takes the id of a post imported after it.
	 *
	 * @param array<int, stdClass> $posts Exported posts.
	 */
	private function make_room( array $posts ): void {
		global $wpdb;
		$largest = 0;
		foreach ( $posts as $post ) {
			$largest = max( $largest, (int) ( $post->id ?? 0 ) );
		}
		$next = (int) $wpdb->get_var( $wpdb->prepare( 'SELECT AUTO_INCREMENT FROM information_schema.TABLES WHERE TABLE_SCHEMA = DATABASE() AND TABLE_NAME = %s', $wpdb->posts ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
		if ( $largest > 0 && $next <= $largest ) {
			$wpdb->query( 'ALTER TABLE ' . esc_sql( $wpdb->posts ) . ' AUTO_INCREMENT = ' . ( $largest + 1 ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery,WordPress.DB.PreparedSQL.NotPrepared,WordPress.DB.DirectDatabaseQuery.SchemaChange -- a whole number made here.
		}
	}

	/** The object imported before from this source id, or 0. */
	private static function find( string $meta_type, string $source ): int {
		global $wpdb;
		$table  = _get_meta_table( $meta_type );
		$column = sanitize_key( $meta_type . '_id' );
		if ( ! $table ) {
			return 0;
		}
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- core's own meta table and column names.
		return (int) $wpdb->get_var( $wpdb->prepare( "SELECT {$column} FROM {$table} WHERE meta_key = %s AND meta_value = %s LIMIT 1", self::SOURCE, $source ) );
	}

	/**
	 * An exported file (a path such as "media/poster/1.png", maybe with a
	 * query) as a media attachment; its id, or 0 when there is no such file.
	 */
	private function attachment( string $path, int $parent = 0, string $title = '' ): int {
		$file = (string) strtok( $path, '?' );
		if ( isset( $this->attachments[ $file ] ) ) {
			return $this->attachments[ $file ];
		}
		// Only files inside the export are read.
		$real = realpath( $this->dir . $file );
		if ( false === $real || ! str_starts_with( $real, (string) realpath( $this->dir ) . '/' ) || ! is_file( $real ) ) {
			return 0;
		}
		$existing = self::find( 'post', $file );
		if ( $existing > 0 && get_post( $existing ) ) {
			$this->attachments[ $file ] = $existing;
			return $existing;
		}
		$bits = wp_upload_bits( basename( $file ), null, (string) file_get_contents( $real ) ); // phpcs:ignore WordPress.WP.AlternativeFunctions.file_get_contents_file_get_contents
		if ( ! empty( $bits['error'] ) ) {
			( $this->log )( "Could not store {$file}: {$bits['error']}" );
			return 0;
		}
		$type = wp_check_filetype( $bits['file'] );
		$id   = wp_insert_attachment(
			wp_slash(
				array(
					'post_title'     => '' !== $title ? $title : pathinfo( $file, PATHINFO_FILENAME ),
					'post_mime_type' => (string) $type['type'],
					'post_status'    => 'inherit',
					'guid'           => $bits['url'],
				)
			),
			$bits['file'],
			$parent,
			true
		);
		if ( is_wp_error( $id ) ) {
			( $this->log )( "Could not add {$file}: " . $id->get_error_message() );
			return 0;
		}
		if ( str_starts_with( (string) $type['type'], 'image/' ) ) {
			require_once ABSPATH . 'wp-admin/includes/image.php';
			wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $bits['file'] ) );
		}
		update_post_meta( $id, self::SOURCE, $file );
		$this->attachments[ $file ] = $id;
		return $id;
	}

	/** An exported address ("media/sample.mp4?post=1") as the site's own, query kept; "" stays "". */
	private function address( $path ): string {
		if ( ! is_string( $path ) || '' === $path ) {
			return '';
		}
		$id = $this->attachment( $path );
		if ( 0 === $id ) {
			return '';
		}
		$query = strpos( $path, '?' );
		return (string) wp_get_attachment_url( $id ) . ( false === $query ? '' : substr( $path, $query ) );
	}

	/**
	 * Every address in a post's links made the site's own, shapes kept.
	 *
	 * @param mixed $value Part of the links.
	 * @return mixed
	 */
	private function links( $value, string $key = '' ) {
		if ( $value instanceof stdClass ) {
			$out = new stdClass();
			foreach ( get_object_vars( $value ) as $name => $item ) {
				$out->$name = $this->links( $item, (string) $name );
			}
			return $out;
		}
		if ( is_array( $value ) ) {
			return array_map( fn ( $item ) => $this->links( $item, 'episods' ), $value );
		}
		if ( is_string( $value ) && in_array( $key, array( 'link', 'subtitle', 'audio', 'episods' ), true ) ) {
			return $this->address( $value );
		}
		if ( is_string( $value ) && ctype_digit( $key ) ) {
			// Numbered episodes.
			return $this->address( $value );
		}
		return $value;
	}

	/** @param array<int, stdClass> $terms Exported terms. */
	private function import_terms( array $terms ): void {
		( $this->log )( 'Importing ' . count( $terms ) . ' terms…' );
		foreach ( $terms as $term ) {
			$app_taxonomy = (string) ( $term->taxonomy ?? '' );
			$taxonomy     = Kelvano_Content::taxonomy_of( $app_taxonomy );
			if ( null === $taxonomy ) {
				continue;
			}
			$slug     = sanitize_title( (string) $term->slug );
			$existing = get_term_by( 'slug', $slug, $taxonomy );
			if ( $existing instanceof WP_Term ) {
				$term_id = $existing->term_id;
				wp_update_term( $term_id, $taxonomy, wp_slash( array( 'name' => (string) $term->name ) ) );
			} else {
				$made = wp_insert_term( wp_slash( (string) $term->name ), $taxonomy, array( 'slug' => $slug ) );
				if ( is_wp_error( $made ) ) {
					( $this->log )( "Term {$slug}: " . $made->get_error_message() );
					continue;
				}
				$term_id = (int) $made['term_id'];
			}
			$this->terms[ $app_taxonomy ][ (int) $term->id ] = $term_id;
			if ( ! empty( $term->picture ) ) {
				$picture = $this->attachment( (string) $term->picture, 0, (string) $term->name );
				if ( $picture > 0 ) {
					update_term_meta( $term_id, Kelvano_Content::TERM_PICTURE, $picture );
				}
			}
		}
	}

	/** @param array<int, stdClass> $users Exported users. */
	private function import_users( array $users, string $demo_password ): void {
		( $this->log )( 'Importing ' . count( $users ) . ' users…' );
		foreach ( $users as $user ) {
			$login = sanitize_user( (string) $user->login, true );
			$role  = in_array( $user->role ?? '', array( 'administrator', 'editor', 'author', 'subscriber' ), true ) ? (string) $user->role : 'subscriber';
			$data  = array(
				'user_login'      => $login,
				'user_email'      => sanitize_email( (string) $user->email ),
				// Names are kept as text, as the profile route keeps them.
				'display_name'    => Kelvano_Support::as_text( (string) $user->displayName ),
				'first_name'      => Kelvano_Support::as_text( (string) $user->firstName ),
				'last_name'       => Kelvano_Support::as_text( (string) $user->lastName ),
				'role'            => $role,
				'user_registered' => gmdate( 'Y-m-d H:i:s', (int) strtotime( (string) $user->registered ) ),
				// Accounts that cannot sign in on the demo get a password no one knows.
				'user_pass'       => ! empty( $user->canSignIn ) ? $demo_password : wp_generate_password( 40, true, true ),
			);
			$existing = get_user_by( 'login', $login );
			if ( $existing ) {
				$data['ID'] = $existing->ID;
				$id         = wp_update_user( wp_slash( $data ) );
			} else {
				$id = wp_insert_user( wp_slash( $data ) );
			}
			if ( is_wp_error( $id ) ) {
				( $this->log )( "User {$login}: " . $id->get_error_message() );
				continue;
			}
			update_user_meta( $id, Kelvano_Content::USER_PHONE, wp_slash( (string) ( $user->phone ?? '' ) ) );
			$this->users[ (int) $user->id ] = (int) $id;
			$avatar                         = $this->attachment( 'media/avatar/' . (int) $user->id . '.png' );
			if ( $avatar > 0 ) {
				update_user_meta( $id, Kelvano_Content::USER_AVATAR, $avatar );
			}
		}
	}

	/** @param array<int, stdClass> $posts Exported posts. */
	private function import_posts( array $posts ): void {
		global $wpdb;
		( $this->log )( 'Importing ' . count( $posts ) . ' posts…' );
		$author = get_user_by( 'login', 'kelvano_editor' );
		foreach ( $posts as $index => $post ) {
			$id        = (int) $post->id;
			$post_type = Kelvano_Content::post_type_of( (string) $post->type );
			if ( null === $post_type || $id < 1 ) {
				continue;
			}
			$gmt     = gmdate( 'Y-m-d H:i:s', (int) strtotime( (string) $post->date ) );
			$links   = isset( $post->links ) ? $this->links( $post->links ) : new stdClass();
			$trailer = isset( $post->trailer ) ? $this->address( $post->trailer ) : '';
			$data    = array(
				'post_type'      => $post_type,
				'post_status'    => 'publish',
				'post_title'     => (string) $post->title,
				'post_name'      => sanitize_title( (string) $post->shortTitle . '-' . $id ),
				'post_content'   => (string) $post->plot,
				'post_date'      => get_date_from_gmt( $gmt ),
				'post_date_gmt'  => $gmt,
				'comment_status' => 'open',
				'post_author'    => $author ? $author->ID : 0,
				'meta_input'     => array(
					'kelvano_movie_name'    => (string) $post->movieName,
					'kelvano_short_title'   => (string) $post->shortTitle,
					'kelvano_year'          => (string) $post->year,
					'kelvano_imdb_score'    => (float) $post->imdbScore,
					'kelvano_imdb_votes'    => (int) $post->imdbVotes,
					'kelvano_user_score'    => (float) $post->userScore,
					'kelvano_views'         => (int) $post->views,
					'kelvano_dubbed'        => $post->dubbed ? '1' : '0',
					'kelvano_subtitled'     => $post->subtitled ? '1' : '0',
					'kelvano_update_note'   => (string) $post->updateNote,
					'kelvano_director'      => (string) $post->director,
					'kelvano_duration'      => (string) $post->duration,
					'kelvano_trailer'       => $trailer,
					Kelvano_Content::LINKS  => (string) wp_json_encode( $links, JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES ),
					self::SOURCE            => (string) $id,
				),
			);
			$existing = get_post( $id );
			if ( $existing && $existing->post_type === $post_type ) {
				$data['ID'] = $id;
				$saved      = wp_update_post( wp_slash( $data ), true );
			} elseif ( $existing ) {
				( $this->log )( "Post {$id}: the id is taken by a {$existing->post_type}" );
				continue;
			} else {
				$data['import_id'] = $id;
				$saved             = wp_insert_post( wp_slash( $data ), true );
			}
			if ( is_wp_error( $saved ) || (int) $saved !== $id ) {
				( $this->log )( "Post {$id}: " . ( is_wp_error( $saved ) ? $saved->get_error_message() : "saved as {$saved}" ) );
				continue;
			}
			foreach ( (array) ( $post->terms ?? array() ) as $app_taxonomy => $ids ) {
				$taxonomy = Kelvano_Content::taxonomy_of( (string) $app_taxonomy );
				if ( null === $taxonomy ) {
					continue;
				}
				$mapped = array();
				foreach ( (array) $ids as $term_id ) {
					if ( isset( $this->terms[ $app_taxonomy ][ (int) $term_id ] ) ) {
						$mapped[] = $this->terms[ $app_taxonomy ][ (int) $term_id ];
					}
				}
				wp_set_object_terms( $id, $mapped, $taxonomy );
			}
			if ( ! empty( $post->poster ) ) {
				$poster = $this->attachment( (string) $post->poster, $id, (string) $post->title );
				if ( $poster > 0 ) {
					set_post_thumbnail( $id, $poster );
				}
			} else {
				delete_post_thumbnail( $id );
			}
			Kelvano_Content::refresh_search_text( $id );
			// WordPress dates a new post's last change at its publishing; the update list orders by it.
			if ( ! empty( $post->modified ) ) {
				$modified = gmdate( 'Y-m-d H:i:s', (int) strtotime( (string) $post->modified ) );
				$wpdb->update( // phpcs:ignore WordPress.DB.DirectDatabaseQuery
					$wpdb->posts,
					array(
						'post_modified'     => get_date_from_gmt( $modified ),
						'post_modified_gmt' => $modified,
					),
					array( 'ID' => $id )
				);
			}
			if ( 0 === ( $index + 1 ) % 100 ) {
				( $this->log )( '  ' . ( $index + 1 ) . ' posts' );
			}
		}
	}

	/** @param array<int, stdClass> $comments Exported comments, parents first. */
	private function import_comments( array $comments ): void {
		global $wpdb;
		( $this->log )( 'Importing ' . count( $comments ) . ' comments…' );
		foreach ( $comments as $comment ) {
			$source  = 'comment-' . (int) $comment->id;
			$post_id = (int) $comment->postId;
			if ( ! get_post( $post_id ) ) {
				continue;
			}
			$gmt  = gmdate( 'Y-m-d H:i:s', (int) strtotime( (string) $comment->date ) );
			$data = array(
				'comment_post_ID'      => $post_id,
				'comment_parent'       => (int) $comment->parentId > 0 ? ( $this->comments[ (int) $comment->parentId ] ?? 0 ) : 0,
				'user_id'              => null !== ( $comment->userId ?? null ) ? ( $this->users[ (int) $comment->userId ] ?? 0 ) : 0,
				'comment_author'       => (string) $comment->authorName,
				'comment_author_email' => (string) $comment->authorEmail,
				'comment_author_url'   => '',
				'comment_author_IP'    => '127.0.0.1',
				'comment_content'      => (string) $comment->content,
				'comment_date'         => get_date_from_gmt( $gmt ),
				'comment_date_gmt'     => $gmt,
				'comment_approved'     => 'approved' === $comment->status ? 1 : 0,
				'comment_type'         => 'comment',
			);
			$existing = self::find( 'comment', $source );
			if ( $existing > 0 ) {
				// wp_update_comment() would run a guest's text through kses again and
				// drop its paragraphs: the exported text is written back as it was.
				$wpdb->update( $wpdb->comments, $data, array( 'comment_ID' => $existing ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
				clean_comment_cache( $existing );
				$id = $existing;
			} else {
				$id = (int) wp_insert_comment( wp_slash( $data ) );
				if ( $id < 1 ) {
					( $this->log )( "Comment {$comment->id} could not be added" );
					continue;
				}
				add_comment_meta( $id, self::SOURCE, $source, true );
			}
			update_comment_meta( $id, Kelvano_Content::COMMENT_SPOILER, $comment->spoiler ? '1' : '0' );
			update_comment_meta( $id, Kelvano_Content::COMMENT_LIKES, (int) $comment->likes );
			update_comment_meta( $id, Kelvano_Content::COMMENT_DISLIKES, (int) $comment->dislikes );
			$this->comments[ (int) $comment->id ] = $id;
		}
	}

	/** @param array<int, stdClass> $lists Exported list entries. */
	private function import_lists( array $lists ): void {
		$keys = array(
			'liked'  => Kelvano_Records::LISTS['inLikedList'],
			'watch'  => Kelvano_Records::LISTS['inWatchList'],
			'update' => Kelvano_Records::LISTS['inUpdateList'],
		);
		$by   = array();
		usort( $lists, static fn ( $a, $b ): int => strcmp( (string) ( $a->addedAt ?? '' ), (string) ( $b->addedAt ?? '' ) ) );
		foreach ( $lists as $entry ) {
			$user = $this->users[ (int) $entry->userId ] ?? 0;
			$key  = $keys[ (string) $entry->list ] ?? null;
			if ( $user > 0 && null !== $key ) {
				$by[ $user ][ $key ][] = (int) $entry->postId;
			}
		}
		foreach ( $by as $user => $user_lists ) {
			foreach ( $user_lists as $key => $ids ) {
				// One row per post, in the order they were added.
				delete_user_meta( $user, $key );
				foreach ( array_unique( $ids ) as $id ) {
					add_user_meta( $user, $key, (string) $id );
				}
			}
		}
	}

	/**
	 * A private post of a support type, made or updated from its source.
	 *
	 * @param array<string, mixed> $data The post's fields.
	 */
	private function support_post( string $source, array $data, string $created, string $modified ): int {
		global $wpdb;
		$existing = self::find( 'post', $source );
		$gmt      = gmdate( 'Y-m-d H:i:s', (int) strtotime( $created ) );
		$data     = array_merge(
			$data,
			array(
				'post_status'   => 'private',
				'post_date'     => get_date_from_gmt( $gmt ),
				'post_date_gmt' => $gmt,
			)
		);
		if ( $existing > 0 ) {
			$data['ID'] = $existing;
			$id         = wp_update_post( wp_slash( $data ), true );
		} else {
			$id = wp_insert_post( wp_slash( $data ), true );
		}
		if ( is_wp_error( $id ) ) {
			( $this->log )( "{$source}: " . $id->get_error_message() );
			return 0;
		}
		update_post_meta( (int) $id, self::SOURCE, $source );
		$changed = gmdate( 'Y-m-d H:i:s', (int) strtotime( $modified ) );
		$wpdb->update( // phpcs:ignore WordPress.DB.DirectDatabaseQuery
			$wpdb->posts,
			array(
				'post_modified'     => get_date_from_gmt( $changed ),
				'post_modified_gmt' => $changed,
			),
			array( 'ID' => (int) $id )
		);
		clean_post_cache( (int) $id );
		return (int) $id;
	}

	/**
	 * Content requests and tickets with their threads.
	 *
	 * @param array<int, stdClass> $requests Exported requests.
	 * @param array<int, stdClass> $tickets  Exported tickets.
	 */
	private function import_support( array $requests, array $tickets ): void {
		( $this->log )( 'Importing ' . count( $requests ) . ' requests and ' . count( $tickets ) . ' tickets…' );
		foreach ( $requests as $request ) {
			$author = $this->users[ (int) $request->userId ] ?? 0;
			if ( $author < 1 ) {
				continue;
			}
			$id = $this->support_post(
				'request-' . (int) $request->id,
				array(
					'post_type'    => Kelvano_Support::REQUEST,
					'post_author'  => $author,
					'post_title'   => Kelvano_Support::as_text( (string) $request->title ),
					'post_content' => Kelvano_Support::as_text( (string) $request->details ),
				),
				(string) $request->createdAt,
				(string) $request->createdAt
			);
			if ( $id > 0 ) {
				update_post_meta( $id, Kelvano_Support::REQUEST_KIND, (string) $request->kind );
				update_post_meta( $id, Kelvano_Support::REQUEST_IMDB, Kelvano_Support::as_text( (string) $request->imdb ) );
				update_post_meta( $id, Kelvano_Support::REQUEST_ANSWER, wp_slash( Kelvano_Support::as_text( (string) $request->answer ) ) );
			}
		}
		foreach ( $tickets as $ticket ) {
			$author = $this->users[ (int) $ticket->userId ] ?? 0;
			if ( $author < 1 ) {
				continue;
			}
			$id = $this->support_post(
				'ticket-' . (int) $ticket->id,
				array(
					'post_type'      => Kelvano_Support::TICKET,
					'post_author'    => $author,
					'post_title'     => Kelvano_Support::as_text( (string) $ticket->title ),
					'comment_status' => 'closed',
				),
				(string) $ticket->createdAt,
				(string) $ticket->updatedAt
			);
			$post = $id > 0 ? get_post( $id ) : null;
			if ( ! $post ) {
				continue;
			}
			update_post_meta( $id, Kelvano_Support::TICKET_STATUS, (string) $ticket->status );
			update_post_meta( $id, Kelvano_Support::TICKET_PRIORITY, (string) $ticket->priority );
			// The thread is written anew: its messages have no ids of their own on the site.
			foreach ( Kelvano_Support::messages( $id ) as $old ) {
				wp_delete_comment( (int) $old->comment_ID, true );
			}
			foreach ( (array) ( $ticket->messages ?? array() ) as $message ) {
				$user = get_user_by( 'id', $this->users[ (int) $message->userId ] ?? 0 );
				if ( $user ) {
					Kelvano_Support::add_message( $post, $user, Kelvano_Support::as_text( (string) $message->content ), gmdate( 'Y-m-d H:i:s', (int) strtotime( (string) $message->createdAt ) ) );
				}
			}
		}
	}

	private function import_settings( stdClass $settings ): void {
		$stored   = Kelvano_Settings::get();
		$sections = array();
		foreach ( (array) ( $settings->homePostsList ?? array() ) as $section ) {
			$section = json_decode( (string) wp_json_encode( $section ), true );
			if ( ! is_array( $section ) ) {
				continue;
			}
			if ( 'PostsSlider' === ( $section['component'] ?? '' ) ) {
				$taxonomy = (string) ( $section['taxonomy'] ?? 'category' );
				$mapped   = $this->terms[ $taxonomy ][ (int) ( $section['term_id'] ?? 0 ) ] ?? null;
				if ( null === $mapped ) {
					continue;
				}
				$section['term_id'] = $mapped;
			}
			if ( 'BannerPost' === ( $section['component'] ?? '' ) ) {
				$section['image'] = $this->address( (string) ( $section['image'] ?? '' ) );
			}
			$sections[] = $section;
		}
		foreach ( array( 'appName', 'appNameFa', 'appVersion', 'minVersion', 'tmpDownMessageTitle', 'tmpDownMessageContent' ) as $key ) {
			if ( isset( $settings->$key ) && is_string( $settings->$key ) ) {
				$stored[ $key ] = $settings->$key;
			}
		}
		$stored['tempDown']      = ! empty( $settings->tempDown );
		$stored['homePostsList'] = $sections;
		update_option( Kelvano_Settings::OPTION, $stored, true );
		if ( isset( $settings->blogInfo->name ) ) {
			update_option( 'blogname', (string) $settings->blogInfo->name );
		}
		if ( isset( $settings->blogInfo->description ) ) {
			update_option( 'blogdescription', (string) $settings->blogInfo->description );
		}
	}
}
