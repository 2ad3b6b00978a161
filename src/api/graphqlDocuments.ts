/** The GraphQL documents, as they travel on the wire. */

export const GET_USER_ACCOUNT = `
  query userAccount {
    user_account {
      edges {
        node {
          email
          username
          last_name
          first_name
          verified
          filled_out_survey
          roles {
            role_name
          }
          permissions {
            permission_name
          }
        }
      }
    }
  }
`;

/**
 * With no name after the query keyword, operationNameOf returns undefined and the request carries
 * no operationName. Naming this document would change the body that graphql.test.ts expects. The
 * answer is a single record under user_account_by_id, without edges.
 */
export const GET_USER_ACCOUNT_BY_ID = `
  query ($id: String!) {
    user_account_by_id(user_account_id: $id) {
      email
      username
      first_name
      last_name
      last_login
      phone_number
      verified
      filled_out_survey
    }
  }
`;

/**
 * The operation name sent is hairstyle_category, but the answer arrives under the root field,
 * hairstyle. GET_VARIANCE reads the same field, so the two replies share a top-level key and
 * differ in how much each node holds.
 */
export const GET_HAIRSTYLES = `
  query hairstyle_category {
    hairstyle {
      edges {
        node {
          hairstyle_id
          hairstyle_name
        }
      }
    }
  }
`;

/**
 * Here user_id is String!, so a run without it is invalid under GraphQL's rules; graphqlQuery does
 * not check this before sending. Variances are nested in each hairstyle node, and images in each
 * variance.
 */
export const GET_VARIANCE = `
  query hairstyle($user_id: String!) {
    hairstyle(user_id: $user_id) {
      edges {
        node {
          hairstyle_id
          hairstyle_name
          hairstyle_variances {
            hairstyle_variance_id
            hairstyle_variance_name
            description
            size
            length
            price
            note_to_client
            name_of_stylist
            details_of_hair_used
            cost_of_labour
            description
            hairstyle_images {
              hairstyle_image_url
              hairstyle_image_id
            }
          }
        }
      }
    }
  }
`;

/**
 * Both variables are required. The hairstyle comes back directly under hairstyle_by_id, so its
 * variances are read without going through edges and node as in GET_VARIANCE.
 */
export const GET_HAIRSTYLE_BY_ID = `
  query variance($hairstyle_id: String!, $user_id: String!) {
    hairstyle_by_id(hairstyle_id: $hairstyle_id, user_id: $user_id) {
      hairstyle_name
      hairstyle_variances {
        hairstyle_variance_name
        hairstyle_variance_id
        details_of_hair_used
        length
        description
        cost_of_labour
        price
        note_to_client
        name_of_stylist
        hairstyle_id
        hairstyle_images {
          hairstyle_image_url
          hairstyle_image_id
        }
      }
    }
  }
`;

/**
 * The variable is nullable: when user_id is undefined, JSON.stringify leaves it out and the
 * document is still valid. Which earnings then come back is up to the server.
 */
export const GET_EARNINGS = `
  query earning($user_id: String) {
    earning(user_id: $user_id) {
      edges {
        node {
          earning_id
          earning_date
          net_amount
          created_at
          commission
          gross_amount
          salon_id
          salon {
            salon_name
          }
        }
      }
    }
  }
`;

/**
 * Takes a salon's id where GET_EARNINGS takes a user's, and it is required. The answer is one
 * record of three amounts, not a list of edges.
 */
export const GET_EARNINGS_SUMMARY = `
  query earning_summary($salon_id: String!) {
    earning_summary(salon_id: $salon_id) {
      net_amount
      gross_amount
      commission
    }
  }
`;

/**
 * Like GET_EARNINGS, this accepts a missing user_id and returns its entries as edges, each
 * wrapping one node.
 */
export const GET_MESSAGE_NOTIFICATION = `
  query notification_message($user_id: String) {
    notification_message(user_id: $user_id) {
      edges {
        node {
          message
          title
          read
          delivered
          notification_message_id
          created_at
        }
      }
    }
  }
`;

/**
 * Declares no variables, so callers can omit them and an empty record is sent. The operation is
 * called salonServices, while the data is keyed salon_service.
 */
export const GET_SALON_SERVICE = `
  query salonServices {
    salon_service {
      edges {
        node {
          salon_service_name
          salon_service_id
        }
      }
    }
  }
`;

/**
 * The page size of 1 is written into the text, so no variable can raise it; the salon still
 * arrives wrapped in edges and node. Reply keys follow the field names exactly as spelt here,
 * bussiness_type included, so renaming one changes both the request and what readers must look up.
 */
export const GET_SALON = `
  query salon($user_id: String) {
    salon(per_page: 1, user_id: $user_id) {
      edges {
        node {
          salon_name
          salon_id
          bussiness_type
          business_establishment
          salon_location
          salon_services {
            salon_service_name
          }
          salon_users {
            salon_user_id
            phone_number
            email
            phone_number
          }
        }
      }
    }
  }
`;

/**
 * The PENDING filter is a literal in the document, so user_id is the only thing a caller can vary;
 * bookings in another state need a different document. Style details and pictures sit under
 * hairstyle_variance, and the contact fields under customer, so a reader has to descend into each.
 */
export const GET_BOOKING = `
  query booking($user_id: String) {
    booking(user_id: $user_id, filters: { booking_status: "PENDING" }) {
      edges {
        node {
          booking_id
          payment_status
          amount
          hairstyle_variance_id
          hairstyle_variance {
            hairstyle_images {
              hairstyle_image_url
            }
            description
            size
            length
            cost_of_labour
            note_to_client
            details_of_hair_used
            name_of_stylist
          }
          user_id
          booking_date
          customer {
            first_name
            last_name
            phone_number
          }
        }
      }
    }
  }
`;
